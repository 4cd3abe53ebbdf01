/** The ride options tab of the ongoing-ride screen; being drawn. */
export function RideScreenBSOptionsWidget() {
  return null;
}
