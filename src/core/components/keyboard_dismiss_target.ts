/** What a click on the web lands on that keeps the keyboard open: fields, controls, lists. */
const KEEPS_FOCUS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]',
  '[tabindex]:not([tabindex="-1"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="adjustable"]',
  '[role="list"]',
  '[role="listbox"]',
  '[role="option"]',
  '[role="menuitem"]',
].join(',');

/** The part of a DOM element this rule reads. */
export interface TapTarget {
  closest(selectors: string): unknown;
  readonly parentElement: TapTarget | null;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * Whether a click on `target` inside `area` should close the keyboard: only when it lands on
 * nothing that takes clicks and on no scrolling list (a list being scrolled keeps its field).
 */
export function tapClosesKeyboard(
  target: TapTarget | null,
  area: TapTarget,
  overflows: (element: TapTarget) => boolean = scrolls,
): boolean {
  if (target === null || typeof target.closest !== 'function') return false;
  if (target.closest(KEEPS_FOCUS) !== null) return false;
  for (
    let node: TapTarget | null = target;
    node !== null && node !== area;
    node = node.parentElement
  ) {
    if (overflows(node)) return false;
  }
  return true;
}

function scrolls(element: TapTarget): boolean {
  if (element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth) {
    return false;
  }
  const style = getComputedStyle(element as unknown as Element);
  return /(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`);
}
