/**
 * The backend's refusal of a profile change. The passenger reads the backend's reason itself;
 * without one, the screen's general apology.
 */
export class PlainException extends Error {
  override readonly name = 'Exception';
  /** The backend's "msg"; absent when it sent no text. */
  readonly msg: string | undefined;

  constructor(msg?: string) {
    super(msg ?? '');
    this.msg = msg;
  }
}
