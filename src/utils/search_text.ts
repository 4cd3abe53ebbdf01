/**
 * The longest search text sent to the backend. A name or an address is far shorter; a pasted
 * page of text would make a request line the backend refuses (HTTP 431), and no place or driver
 * could match it anyway, so such a text finds nothing without a request.
 */
export const MAX_SEARCH_TEXT_LENGTH = 256;

export function isSearchableText(text: string): boolean {
  return text.length <= MAX_SEARCH_TEXT_LENGTH;
}
