/** iOS lists run edge to edge. */
export const LANGUAGE_LIST_PADDING = 0;
