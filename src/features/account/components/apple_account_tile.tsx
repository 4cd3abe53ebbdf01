export type AppleAccountTileProps = {
  /** The linked Apple account's e-mail. */
  appleId: string | undefined;
  onPress: () => void;
};

// Apple accounts are linked on iOS only; Android and the web show no Apple tile.

/** The Apple tile of the security box: nothing on this platform. */
export function AppleAccountTile(_props: AppleAccountTileProps) {
  return null;
}
