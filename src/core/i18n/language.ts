/** One entry of the language list: the title the dialog shows (itself a translation key) and the code. */
export interface Language {
  readonly title?: string;
  readonly key?: string;
}
