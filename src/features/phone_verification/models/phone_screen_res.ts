/** Result of "/phone": the number the passenger settled on. */
export interface PhoneScreenRes {
  /** International form, with "+". */
  readonly phone: string;
  readonly verified: boolean;
}
