/*
 * Checks the button components for what they share and where they differ. The buttons that turn
 * disabled when no onPress is given run through one table of draw functions and expected colours,
 * so both states are tested the same way for each; separate tests then cover fading, size, inset
 * and labels. German is active throughout, which makes "Speichern" the sign of a translated label
 * and "Save" of one shown as written.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors, type Color } from '@/constants/colors';
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';

import { CustomElevatedButton } from '../custom_elevated_button';
import { CustomLightButton } from '../custom_light_button';
import { CustomOutlinedButton } from '../custom_outlined_button';
import { SaveStackBTN } from '../save_stack_btn';
import { ZemoBTN } from '../zemo_btn';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

/**
 * Fixed frame and insets for SafeAreaProvider, which without initial metrics waits for a native
 * measurement before it draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

beforeAll(async () => {
  await initTranslations();
  await changeLanguage('de');
});

afterAll(async () => {
  await changeLanguage('en');
});

/**
 * Merges the style prop, which may be a nested list, into one object so that single values can be
 * read. The element must be on screen, as getByTestId throws otherwise.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Takes the action as a parameter so that one table row can be drawn both enabled and disabled.
 * Each row's element must carry testID "b", which the shared tests read through styleOf.
 */
type Draw = (onPress?: () => void) => React.JSX.Element;

/** The buttons that are disabled without an action; each is labelled with the key "Save". */
const actionButtons: [string, Draw, { enabled: Color; disabled: Color }][] = [
  [
    'ZemoBTN',
    (onPress) => <ZemoBTN testID="b" onPress={onPress} color="#123456" label="Save" />,
    // Stays in its colour, only faded (see below).
    { enabled: '#123456', disabled: '#123456' },
  ],
  [
    'CustomElevatedButton',
    (onPress) => <CustomElevatedButton testID="b" onPress={onPress} icon="add" label="Save" />,
    { enabled: AppColors.darkBlue, disabled: AppColors.grey },
  ],
  [
    'SaveStackBTN',
    (onPress) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <SaveStackBTN testID="b" onPress={onPress} label="Save" color="#123456" />
      </SafeAreaProvider>
    ),
    { enabled: '#123456', disabled: AppColors.grey },
  ],
];

// Each row gives two tests; `%s` puts the row's first entry, the component's name, in the title.
describe.each(actionButtons)('%s', (_name, draw, colours) => {
  it('runs its action on a tap, labelled in the display language, in its colour', async () => {
    const onPress = jest.fn();
    await render(draw(onPress));
    const button = screen.getByRole('button', { name: 'Speichern' });
    expect(button).toBeEnabled();
    expect(styleOf('b').backgroundColor).toBe(colours.enabled);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is drawn disabled without an action', async () => {
    await render(draw(undefined));
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    // For ZemoBTN this equals the enabled colour, so in this test only toBeDisabled tells its two
    // states apart.
    expect(styleOf('b').backgroundColor).toBe(colours.disabled);
  });
});

it('a disabled ZemoBTN is faded', async () => {
  await render(<ZemoBTN testID="b" color="#123456" label="Save" />);
  expect(styleOf('b').opacity).toBeLessThan(1);
});

it('SaveStackBTN is 50 narrower than the screen, of the given height, above the bottom inset', async () => {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SaveStackBTN testID="b" label="Save" height={40} onPress={() => undefined} />
    </SafeAreaProvider>,
  );
  expect(styleOf('b')).toMatchObject({ width: Dimensions.get('window').width - 50, height: 40 });
  // The inset is looked for on the button's parent, not on the button. The check asks for at least
  // 34, so extra spacing on top of the inset passes.
  const strip = StyleSheet.flatten(screen.getByTestId('b').parent?.props.style);
  expect(strip.paddingBottom).toBeGreaterThanOrEqual(metrics.insets.bottom);
});

it('CustomOutlinedButton is the translated delete button and runs its action', async () => {
  const onPress = jest.fn();
  await render(<CustomOutlinedButton testID="del" onPress={onPress} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('CustomLightButton shows its label as written and runs its action', async () => {
  const onPress = jest.fn();
  await render(
    <CustomLightButton testID="light" onPress={onPress} icon="person-add" label="Save" />,
  );
  expect(screen.getByText('Save')).toBeOnTheScreen();
  // The German text must be missing too: "Save" is a translation key, so a lookup would have
  // replaced it.
  expect(screen.queryByText('Speichern')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('light'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
