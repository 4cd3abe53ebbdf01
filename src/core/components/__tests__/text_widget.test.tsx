/*
 * Tests the general text component and the name component in German, so that a translated text
 * differs from its key. Translations are loaded once, and the language is set again before each
 * test because one test changes it while running. The checks read the string handed to the text
 * view, its line limit and its flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage, initTranslations } from '@/core/i18n/i18n';

import { NameWidget } from '../name_widget';
import { TextWidget } from '../text_widget';

// Replaces the stored preferences, with German as the stored value, so that neither loading nor
// changing the language touches real storage. Jest moves this call above the imports, so the
// modules loaded there already get the mock.
jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  await changeLanguage('de');
});

// The display language is shared state outside the components, so it is set to English once these
// tests are done.
afterAll(async () => {
  await changeLanguage('en');
});

/**
 * Reads the `children` prop directly, which tells an empty string apart from a missing one; this
 * relies on the component passing a single string.
 */
function shownText(testID: string): string {
  return screen.getByTestId(testID).props.children as string;
}

describe('TextWidget', () => {
  // A text without a translation falls back to itself, and an absent or null text becomes an empty
  // string whether or not it is to be translated.
  it.each([
    ['a key, translated', 'Delete', true, 'Löschen'],
    ['a key, not translated', 'Delete', false, 'Delete'],
    ['a text with no translation', 'Anna Berg', true, 'Anna Berg'],
    ['an absent text, translated', undefined, true, ''],
    ['an absent text, not translated', undefined, false, ''],
    ['a null text', null, true, ''],
  ])('shows %s', async (_case, text, translate, expected) => {
    await render(<TextWidget testID="t" text={text} translate={translate} />);
    expect(shownText('t')).toBe(expected);
  });

  it('follows a change of the display language', async () => {
    await render(<TextWidget testID="t" text="Delete" translate />);
    expect(shownText('t')).toBe('Löschen');
    // The mounted component must redraw by itself here, as nothing renders it again with new
    // props.
    await act(() => changeLanguage('en'));
    expect(shownText('t')).toBe('Delete');
  });

  it('cuts after the given lines with an ellipsis, and is unlimited otherwise', async () => {
    await render(<TextWidget testID="cut" text="x" translate={false} maxLines={2} />);
    expect(screen.getByTestId('cut').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    await render(<TextWidget testID="free" text="x" translate={false} />);
    // No limit has to reach the text view as undefined, so that lines wrap freely.
    expect(screen.getByTestId('free').props.numberOfLines).toBeUndefined();
  });

  it('applies its look parameters', async () => {
    await render(
      <TextWidget
        testID="t"
        text="x"
        translate={false}
        opacity={0.5}
        fontSize={22}
        color="#253950"
        fontWeight="600"
        textAlign="center"
        margin={{ horizontal: 8, top: 4 }}
        decoration="underline"
      />,
    );
    // Flattening merges nested style arrays into one object, so the check does not depend on how
    // the component groups its styles. The margin object arrives as separate style entries, such
    // as `marginHorizontal` and `marginTop`.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      opacity: 0.5,
      fontSize: 22,
      color: '#253950',
      fontWeight: '600',
      textAlign: 'center',
      marginHorizontal: 8,
      marginTop: 4,
      textDecorationLine: 'underline',
    });
  });
});

describe('NameWidget', () => {
  // Only a missing name gets the fallback word, and it appears as "Unknown" although the display
  // language is German.
  it.each([
    ['an absent name', undefined, 'Unknown'],
    ['a null name', null, 'Unknown'],
    // A name is never looked up, even when it happens to be a key.
    ['a name that is also a key', 'Delete', 'Delete'],
    ['an ordinary name', 'Anna Berg', 'Anna Berg'],
  ])('shows %s', async (_case, name, expected) => {
    await render(<NameWidget testID="n" name={name} fontSize={18} />);
    expect(shownText('n')).toBe(expected);
  });

  it('is one semi-bold line in the given size and colour', async () => {
    await render(<NameWidget testID="n" name="Anna" fontSize={18} color="#1B2B3D" />);
    const text = screen.getByTestId('n');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 18,
      color: '#1B2B3D',
      fontWeight: '600',
    });
  });
});
