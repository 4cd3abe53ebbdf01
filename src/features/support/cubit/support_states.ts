/** Nothing has been sent yet. */
export class SupportInitial {}

/** The outcome of one sending; `message` is a translation key. */
export class SupportAlert {
  constructor(readonly message: string) {}
}

export type SupportState = SupportInitial | SupportAlert;
