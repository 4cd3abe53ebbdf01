import { render, screen, within } from '@testing-library/react-native';

import { Gender } from '@/core/enums';
import { changeLanguage } from '@/core/i18n/i18n';

import { GenderSelectionDialog } from '../gender_selection_dialog';

beforeAll(() => changeLanguage('en'));

/** The path of the one picture on a row, as the bundler was asked for it. */
function pictureOf(testID: string): string {
  const pictures = screen.getByTestId(testID).queryAll((node) => node.props.source !== undefined);
  expect(pictures).toHaveLength(1);
  const [source] = [pictures[0].props.source].flat() as { testUri: string }[];
  return source.testUri;
}

describe('GenderSelectionDialog pictures', () => {
  // The two files are named the wrong way round: "female_icon" draws the male sign.
  it.each([
    ['gender-male', 'Male', 'female_icon.png'],
    ['gender-female', 'Female', 'male_icon.png'],
    ['gender-undefined', 'Undefined', 'unspecified_gender.png'],
  ])('the %s row, labelled %s, shows %s', async (testID, label, file) => {
    await render(<GenderSelectionDialog gender={Gender.unselected} close={() => undefined} />);
    expect(within(screen.getByTestId(testID)).getByText(label)).toBeOnTheScreen();
    expect(pictureOf(testID).endsWith(`/assets/icons/${file}`)).toBe(true);
  });
});
