/*
 * Renders PhoneField, drives it by test ID, and checks the numbers it reports, its validation
 * message and the country dialog. Most cases go through renderField, which mounts the dialog host
 * beside the field so that pressing the country box has somewhere to show the list. The array it
 * returns keeps growing as the field reports, so a test reads it after each action. Every press or
 * text change must be awaited before the next assertion, because choosing a country continues only
 * after the dialog's promise resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { ModalHost } from '@/config/__tests__/modal_harness';
import { changeLanguage } from '@/core/i18n/i18n';

import type { PhoneNumber } from '../../models/phone_number';
import { PhoneField } from '../phone_field';

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** The field with the dialog host; returns every number it reported, as full numbers. */
async function renderField(countryCode: string | null = 'DE', hint = '17012345678') {
  // Handed back by reference: onChanged goes on pushing after this function returns, so a test
  // sees later reports without asking again.
  const reported: string[] = [];
  const onChanged = (number: PhoneNumber) => reported.push(number.fullNumber);
  await render(
    <>
      <PhoneField countryCode={countryCode} onChanged={onChanged} hint={hint} />
      <ModalHost />
    </>,
  );
  return reported;
}

function dialCode(): string {
  return String(screen.getByTestId('phone-dial-code').props.children);
}

/** Codes of the rows the country dialog lists. */
function listedCodes(): string[] {
  // getAllByTestId throws when no row matches, so the empty result is checked with
  // queryAllByTestId instead. FlatList draws only a first batch of a long list, so for the whole
  // table this is its beginning, in order.
  return screen
    .getAllByTestId(/^country-row-/)
    .map((row) => String(row.props.testID).slice('country-row-'.length));
}

// The expected messages and country names are the English ones.
beforeAll(() => changeLanguage('en'));

// The navigator is one instance shared by all tests here, so it is detached before the next test
// renders its own host.
afterEach(() => AppNavigator.instance.detach());

describe('PhoneField', () => {
  // Lower case is accepted, a longer dial code such as +1242 is shown whole, and null falls back
  // to Australia, +61.
  it.each([
    ['DE', '+49'],
    ['de', '+49'],
    ['BS', '+1242'],
    [null, '+61'],
  ])('given the code %p starts with %s', async (code, shown) => {
    await renderField(code);
    expect(dialCode()).toBe(shown);
  });

  it('starts empty with the hint', async () => {
    await renderField('DE', '17012345678');
    const input = screen.getByTestId('phone-number-input');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe('17012345678');
  });

  // 01701234567 loses its leading 0 and gets 49 in front, the same result as typing 1701234567.
  // 001234 loses one 0 and keeps the other: 49 followed by 01234.
  it.each([
    ['01701234567', '+491701234567'],
    ['1701234567', '+491701234567'],
    // Only the first "0" is a trunk prefix.
    ['001234', '+4901234'],
  ])('typing %s reports %s', async (typed, full) => {
    const reported = await renderField('DE');
    await type('phone-number-input', typed);
    expect(reported).toEqual([full]);
  });

  it('opens with the text it is given and reports nothing until an edit', async () => {
    const reported: string[] = [];
    await render(
      <PhoneField
        countryCode="AU"
        initialText="412 345 678"
        hint="412 345 678"
        onChanged={(number) => reported.push(number.fullNumber)}
      />,
    );
    expect(screen.getByTestId('phone-number-input').props.value).toBe('412 345 678');
    expect(reported).toEqual([]);
    await type('phone-number-input', '412 345 67');
    // The input keeps the spaces as typed; only the reported number drops them, so 412 345 67
    // becomes 61 followed by 41234567.
    expect(reported).toEqual(['+6141234567']);
  });

  it('the clear button empties the field and reports nothing', async () => {
    const reported = await renderField('DE');
    await type('phone-number-input', '0170');
    await press('phone-number-clear');
    expect(screen.getByTestId('phone-number-input').props.value).toBe('');
    // The single entry comes from typing 0170; the clear button sets the text without calling
    // onChanged.
    expect(reported).toEqual(['+49170']);
  });
});

describe('PhoneField validation', () => {
  it('shows nothing before the first edit', async () => {
    await renderField('DE');
    expect(screen.queryByTestId('phone-number-error')).toBeNull();
  });

  // The last row reduces to 017012345678 once its space and hyphen are removed, which is the
  // accepted number of the row before it.
  it.each([
    ['12345', 'Please add a valid phone number'],
    ['017012345678', null],
    // The separators of a laid-out number do not count against it.
    ['0170 1234-5678', null],
  ])('after typing %s shows %p', async (typed, message) => {
    await renderField('DE');
    await type('phone-number-input', typed);
    const error = screen.queryByTestId('phone-number-error');
    if (message === null) expect(error).toBeNull();
    else expect(error).toHaveTextContent(message);
  });

  // Clearing counts as an edit, so the message appears although the text is as empty as at the
  // start, when none was shown.
  it('asks for a number once the field is emptied', async () => {
    await renderField('DE');
    await type('phone-number-input', '0170');
    await press('phone-number-clear');
    expect(screen.getByTestId('phone-number-error')).toHaveTextContent(
      'Please add your phone number first',
    );
  });
});

describe('the country dialog', () => {
  it('lists the countries in table order, each with its flag and dial code', async () => {
    await renderField('DE');
    await press('phone-country');
    expect(listedCodes().slice(0, 3)).toEqual(['AF', 'AX', 'AL']);
    const row = screen.getByTestId('country-row-AX');
    // The text of the row's three parts is joined without spaces.
    expect(row).toHaveTextContent('🇦🇽Åland Islands+358');
  });

  it.each(['ger', 'GER', 'gEr'])('searching %p finds Germany, ignoring case', async (query) => {
    await renderField('AU');
    await press('phone-country');
    await type('country-search', query);
    // The query matches anywhere in the name: Algeria, Germany, Niger and Nigeria, kept in table
    // order.
    expect(listedCodes()).toEqual(['DZ', 'DE', 'NE', 'NG']);
  });

  it('searching a text no name contains lists nothing; emptying it lists all again', async () => {
    await renderField('AU');
    await press('phone-country');
    await type('country-search', 'xyzzy');
    expect(screen.queryAllByTestId(/^country-row-/)).toHaveLength(0);
    await type('country-search', '');
    expect(listedCodes()[0]).toBe('AF');
  });

  it('a chosen country becomes the selected one and is reported with the current text', async () => {
    const reported = await renderField('AU');
    await type('phone-number-input', '01701234567');
    await press('phone-country');
    await type('country-search', 'germany');
    await press('country-row-DE');
    expect(screen.queryByTestId('country-dialog')).toBeNull();
    expect(dialCode()).toBe('+49');
    // The same text is reported twice, first under 61 as it is typed and then under 49 as Germany
    // is chosen. The searching in between reports nothing.
    expect(reported).toEqual(['+611701234567', '+491701234567']);
    // Later edits use the new dial code.
    await type('phone-number-input', '0301234567');
    expect(reported[2]).toBe('+49301234567');
  });

  it('closed without a choice keeps the country and reports nothing', async () => {
    const reported = await renderField('DE');
    await press('phone-country');
    // Pressing the barrier resolves the dialog with undefined, on which the field returns before
    // touching its country or calling onChanged.
    await press('modal-barrier');
    expect(screen.queryByTestId('country-dialog')).toBeNull();
    expect(dialCode()).toBe('+49');
    expect(reported).toEqual([]);
  });
});
