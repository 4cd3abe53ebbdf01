/*
 * Checks three small display components by their rendered output: which texts go through
 * translation, which picture and tint the icons get, and which styles the container derives from
 * its props. Translations are initialised and switched to German once for the file, so a German
 * text on screen shows that a lookup took place, while the English "Rating" shows that the figure
 * was left alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, processColor, Text } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';

import { GeneralContainer } from '../general_container';
import { PremiumDriverIndicator } from '../premium_driver_indicator';
import { UserRatingWidget } from '../user_rating_widget';

jest.mock('@/utils/shared_pref_utils', () => ({
  getString: jest.fn(async () => 'de'),
  setString: jest.fn(async () => undefined),
}));

beforeAll(async () => {
  await initTranslations();
  await changeLanguage('de');
});

// Undoes the switch made in beforeAll: the language is set through the i18n module, outside the
// rendered trees, so unmounting does not reset it.
afterAll(async () => {
  await changeLanguage('en');
});

it('UserRatingWidget shows its figure as written, its icon tinted, and its label translated', async () => {
  // "Rating" is a key: as the figure it must stay as it is.
  await render(
    <UserRatingWidget testID="w" value="Rating" label="Trips" icon="assets/icons/trip.png" />,
  );
  expect(screen.getByText('Rating')).toBeOnTheScreen();
  expect(screen.getByText('Fahrten')).toBeOnTheScreen();
  // The rendered image holds its source as a list and its tint as processColor's result, so the
  // expected values are put in the same form.
  expect(screen.getByTestId('w_icon').props).toMatchObject({
    source: [AssetImages['assets/icons/trip.png']],
    tintColor: processColor(AppColors.darkNavy),
  });
});

it('PremiumDriverIndicator shows the crown and the translated label', async () => {
  await render(<PremiumDriverIndicator testID="p" />);
  expect(screen.getByText('Premium-Fahrer')).toBeOnTheScreen();
  expect(screen.getByTestId('p_crown').props).toMatchObject({
    source: [AssetImages['assets/images/crown.png']],
    tintColor: processColor(AppColors.darkBlue),
  });
});

describe('GeneralContainer', () => {
  it('is 90 % of the screen wide unless given a width, and holds its child', async () => {
    await render(
      <GeneralContainer testID="card" radius={12}>
        <Text>inside</Text>
      </GeneralContainer>,
    );
    // With no width prop the card takes 0.9 of the window: a window 400 wide would give 360.
    expect(screen.getByTestId('card')).toHaveStyle({
      width: Dimensions.get('window').width * 0.9,
      borderRadius: 12,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('takes the width, padding, margin and clipping it is given', async () => {
    await render(
      <GeneralContainer
        testID="card"
        radius={20}
        width={200}
        padding={12}
        margin={{ vertical: 8 }}
        clip
      />,
    );
    // The margin's `vertical: 8` has to arrive as marginVertical, and `clip` as hidden overflow.
    expect(screen.getByTestId('card')).toHaveStyle({
      width: 200,
      padding: 12,
      marginVertical: 8,
      overflow: 'hidden',
    });
  });
});
