/*
 * Checks how the iOS and web colour tables treat the contrast-sensitive names and the plain ones.
 * The iOS table is imported directly, while the web one is loaded against a fake `document`,
 * because loading it writes a style element. The style text left in `added` is then compared with
 * the house and the strong shades.
 */
import { processColor } from 'react-native';

import { AppColors as IOSColors } from '../colors.ios';
import {
  CONTRAST_COLOR_NAMES,
  DEFAULT_COLORS,
  HIGH_CONTRAST_COLORS,
  type AppColorName,
} from '../house_colors';

const names = Object.keys(DEFAULT_COLORS) as AppColorName[];
const sensitive: readonly AppColorName[] = CONTRAST_COLOR_NAMES;
const plainNames = names.filter((name) => !sensitive.includes(name));

describe('the colours on iOS', () => {
  it.each(CONTRAST_COLOR_NAMES)(
    '%s is the house colour, and its strong shade under "Increase Contrast"',
    (name) => {
      const strong = HIGH_CONTRAST_COLORS[name];
      // Otherwise the two variants could not be told apart.
      expect(strong).not.toBe(DEFAULT_COLORS[name]);
      expect(IOSColors[name]).toEqual({
        dynamic: {
          light: DEFAULT_COLORS[name],
          dark: DEFAULT_COLORS[name],
          highContrastLight: strong,
          highContrastDark: strong,
        },
      });
      // The native side takes it as a dynamic colour with each variant resolved.
      expect(processColor(IOSColors[name])).toEqual({
        dynamic: {
          light: processColor(DEFAULT_COLORS[name]),
          dark: processColor(DEFAULT_COLORS[name]),
          highContrastLight: processColor(strong),
          highContrastDark: processColor(strong),
        },
      });
    },
  );

  it('keeps every other colour a plain house colour text', () => {
    // An empty list would let the loop below pass without checking a single colour.
    expect(plainNames.length).toBeGreaterThan(0);
    expect(Object.keys(IOSColors).sort()).toEqual([...names].sort());
    for (const name of plainNames) expect(IOSColors[name]).toBe(DEFAULT_COLORS[name]);
  });
});

describe('the colours on the web', () => {
  const added: { id: string; textContent: string }[] = [];
  const fakeDocument = {
    // Gives null until a style with that id has been appended, which is what lets the module go on
    // and install its own.
    getElementById: (id: string) => added.find((e) => e.id === id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    head: { appendChild: (e: { id: string; textContent: string }) => added.push(e) },
  };
  let WebColors: (typeof import('../colors.web'))['AppColors'];

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = fakeDocument;
    // The fake document has to be in place before this load: the module installs its style as it
    // is evaluated and returns early where `document` is undefined. Isolation gives a fresh
    // evaluation even if the module was loaded before.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ AppColors: WebColors } = require('../colors.web') as typeof import('../colors.web'));
    });
  });

  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('makes each sensitive colour a variable that falls back to the house colour', () => {
    expect(WebColors.linkBlue).toBe('var(--ozr-link-blue, #2D5C8D)');
    expect(WebColors.faintBlack).toBe('var(--ozr-faint-black, #0000001F)');
    for (const name of plainNames) expect(WebColors[name]).toBe(DEFAULT_COLORS[name]);
  });

  it('switches every variable to its strong shade when more contrast is asked for', () => {
    expect(added).toHaveLength(1);
    // House values stand before the media query and strong ones after it, so splitting there
    // catches a value written into the wrong block.
    const [base, more] = added[0].textContent.split('@media (prefers-contrast: more)');
    for (const name of CONTRAST_COLOR_NAMES) {
      // Derived here a second time, so a changed naming rule shows up: `linkBlue` must give
      // `--ozr-link-blue`.
      const variable = `--ozr-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
      expect(base).toContain(`${variable}: ${DEFAULT_COLORS[name]};`);
      expect(more).toContain(`${variable}: ${HIGH_CONTRAST_COLORS[name]};`);
    }
  });
});
