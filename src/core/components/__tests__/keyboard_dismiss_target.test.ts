import { tapClosesKeyboard, type TapTarget } from '../keyboard_dismiss_target';

/** A node of a tiny DOM: its tag and attributes answer `closest` the way a browser would. */
class FakeNode implements TapTarget {
  scrollHeight = 10;
  clientHeight = 10;
  scrollWidth = 10;
  clientWidth = 10;
  constructor(
    readonly tag: string,
    readonly attrs: Record<string, string> = {},
    readonly parentElement: FakeNode | null = null,
  ) {}

  child(tag: string, attrs: Record<string, string> = {}): FakeNode {
    return new FakeNode(tag, attrs, this);
  }

  closest(selectors: string): FakeNode | null {
    // Splitting at commas is enough for selector lists whose single selectors contain no comma.
    // The search starts at the node itself, as the browser's `closest` does.
    const parts = selectors.split(',');
    for (let node: FakeNode | null = this; node !== null; node = node.parentElement) {
      if (parts.some((selector) => node!.matches(selector))) return node;
    }
    return null;
  }

  /**
   * Knows only the selector forms listed here and answers false for the rest. A new form used by
   * the tested function needs a case here, or its targets will look like plain content.
   */
  private matches(selector: string): boolean {
    if (selector === this.tag) return true;
    const attr = /^\[([a-z]+)(?:="([^"]*)")?\]$/.exec(selector);
    if (attr)
      return attr[2] === undefined ? attr[1] in this.attrs : this.attrs[attr[1]] === attr[2];
    if (selector === '[tabindex]:not([tabindex="-1"])') {
      return 'tabindex' in this.attrs && this.attrs.tabindex !== '-1';
    }
    if (selector === 'a[href]') return this.tag === 'a' && 'href' in this.attrs;
    return false;
  }
}

const never = () => false;

describe('tapClosesKeyboard', () => {
  const root = new FakeNode('div');
  // A tabindex of -1 must not count as a control; otherwise this ancestor would make every tap
  // below it keep the keyboard open.
  const page = root.child('div', { tabindex: '-1' });
  const card = page.child('div');

  it.each([
    ['a plain part of the page', card.child('div'), true],
    ['a text on the page', card.child('div').child('span'), true],
    ['a text field', card.child('input'), false],
    ['a multi-line field', card.child('textarea'), false],
    ['the label inside a button', card.child('div', { role: 'button' }).child('div'), false],
    ['a pressable (focusable div)', card.child('div', { tabindex: '0' }), false],
    ['a link', card.child('a', { href: '/x' }), false],
    ['a list row', card.child('div', { role: 'list' }).child('div'), false],
    ['a switch', card.child('div', { role: 'switch' }), false],
  ])('%s', (_, target, closes) => {
    expect(tapClosesKeyboard(target, root, never)).toBe(closes);
  });

  it('keeps the keyboard for a tap inside a scrolling list', () => {
    const list = card.child('div');
    const row = list.child('div');
    expect(tapClosesKeyboard(row, root, (node) => node === list)).toBe(false);
  });

  it('does not look past the area for scrolling', () => {
    const target = card.child('div');
    // The scrolling node lies above `card`, which is the area passed in, so the walk up from the
    // target must end before reaching it.
    expect(tapClosesKeyboard(target, card, (node) => node === root)).toBe(true);
  });

  it('ignores a click without a target', () => {
    expect(tapClosesKeyboard(null, root, never)).toBe(false);
  });
});
