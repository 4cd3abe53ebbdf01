/** Inner margin of the language list on Android and the web. */
export const LANGUAGE_LIST_PADDING = 8;
