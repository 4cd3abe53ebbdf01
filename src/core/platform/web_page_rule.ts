import { settings } from '@/config/settings';

/** What a page may be loaded from: javascript:, data:, file: and the like run or read locally. */
const PAGE_SCHEMES = new Set(['http', 'https']);
/** What a frame inside the page may hold besides a page: its own empty document. */
const FRAME_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * The scheme as a browser reads it: tabs and line breaks anywhere and leading blanks or control
 * characters are dropped, so "java\tscript:" and " javascript:" are javascript: too.
 */
function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) start++;
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned.slice(start))?.[1].toLowerCase();
}

/** An http or https address: the only kind the web page screen loads. */
export function isPageAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && PAGE_SCHEMES.has(scheme);
}

/**
 * The in-client web page follows every navigation (link, form, redirect, script) to an http or
 * https address except those into the refused site. A frame inside the page may also hold an
 * empty document; the page itself may not.
 */
export function isNavigationAllowed(url: string, topFrame = true): boolean {
  if (!isPageAddress(url) && (topFrame || !FRAME_DOCUMENTS.has(url))) return false;
  const refused = settings().webViewRefusedPrefix;
  return refused === '' || !url.startsWith(refused);
}
