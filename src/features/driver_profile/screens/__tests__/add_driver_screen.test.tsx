/*
 * Drives the add-driver screen inside the app root while its backend calls wait as promises that a
 * case settles itself. openScreen pushes the route, type changes the search field and rows reads
 * back what is listed; answer and fail settle a recorded call so that the next check sees the
 * redrawn screen. calls and cubit are replaced before each case, and the spies are removed after
 * it. Calls are picked by index in the order they were made, so an extra change of the field
 * shifts the later indexes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nav, renderRoot } from '@/config/__tests__/root_harness';
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';
import { Driver } from '@/core/models/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { DriverProfileCubit } from '../../cubit/driver_profile_cubit';
import { DriverLoaded } from '../../cubit/driver_profile_states';

import {
  answer,
  basic,
  type DriverCalls,
  fail,
  freshDriverState,
  page,
  topRoute,
} from './add_driver_fixture';

// Uses the mock that the library ships for jest. The factory loads it with requireActual because
// jest moves this call above the imports, where nothing imported can be used yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// No camera here: the scanner is the one that takes typed codes.
jest.mock('@/core/platform/qr_scanner/qr_scanner_view', () =>
  jest.requireActual('@/core/platform/qr_scanner/qr_scanner_view.tsx'),
);

const liam = basic('65f1a0c3e2b4d5a6f7081a01', 'Liam Carter', '+61412000101');
const sofia = basic('65f1a0c3e2b4d5a6f7081a02', 'Sofia Nguyen', '+61412000102');
/**
 * Has neither name nor phone, to show how a row copes with both missing.
 */
const nameless = basic('65f1a0c3e2b4d5a6f7081a09', undefined, undefined);
const mateo = basic('65f1a0c3e2b4d5a6f7081a03', 'Mateo Rossi', '+61412000103');

let calls: DriverCalls;
let cubit: DriverProfileCubit;

beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  // One case switches to Japanese and the choice outlives it, so English is set again before
  // anything is drawn.
  await changeLanguage('en');
  // Comes before renderRoot, so that the root mounts on the new registry and its first backend
  // calls already meet the spies.
  ({ calls, cubit } = freshDriverState());
  await renderRoot();
});

afterEach(() => {
  // The spies sit on the repository's prototype and on the APIService singleton, both of which
  // outlive a case.
  jest.restoreAllMocks();
  GeolocatorService.resetForTests();
});

/**
 * Returns with the screen mounted and its nearby request still unanswered in calls.nearby.
 */
async function openScreen(): Promise<void> {
  await nav((n) => void n.pushNamed('/addDriver'));
  await screen.findByTestId('add-driver-screen');
}

/** The rows shown, as "name | phone" (the phone only where the row has one). */
function rows(prefix: 'nearby' | 'result'): string[] {
  const screenPage = page('add-driver-screen');
  // The anchor at the end keeps out a row's own children: "add-driver-nearby-0" matches,
  // "add-driver-nearby-0-name" does not.
  return screenPage.queryAllByTestId(new RegExp(`^add-driver-${prefix}-\\d+$`)).map((row) => {
    const id = String(row.props.testID);
    const name = screenPage.getByTestId(`${id}-name`).props.children;
    const phone = screenPage.queryByTestId(`${id}-phone`)?.props.children;
    // Undefined means that the row has no phone element. An empty phone still has one, which is
    // why the nameless driver reads " | " and not an empty text.
    return phone === undefined ? String(name) : `${name} | ${phone}`;
  });
}

/**
 * The text replaces the whole field and is not added to it: type('l') and then type('li') leaves
 * "li".
 */
async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('add-driver-search'), text);
}

describe('the nearby drivers', () => {
  it('are asked for once on opening and shown, in order, with name and phone', async () => {
    await openScreen();
    expect(calls.nearby).toHaveLength(1);
    expect(rows('nearby')).toEqual([]);
    await answer(calls.nearby[0], [sofia, liam, nameless]);
    expect(rows('nearby')).toEqual([
      'Sofia Nguyen | +61 412 000 102',
      'Liam Carter | +61 412 000 101',
      // A driver without name or phone: an empty title and an empty subtitle.
      ' | ',
    ]);
    expect(calls.nearby).toHaveLength(1);
  });

  it('stay as they were when a later request fails', async () => {
    await openScreen();
    await answer(calls.nearby[0], [liam]);
    // Leaving the screen does not reset the state holder, so the second visit starts with the
    // first list and makes a nearby call of its own, index 1.
    await nav((n) => n.pop());
    await openScreen();
    // The list of the last visit, until the new answer.
    expect(rows('nearby')).toEqual(['Liam Carter | +61 412 000 101']);
    await fail(calls.nearby[1]);
    expect(rows('nearby')).toEqual(['Liam Carter | +61 412 000 101']);
  });
});

describe('the search', () => {
  it('searches the whole text on every change, and shows the answer in place of the nearby list', async () => {
    await openScreen();
    await answer(calls.nearby[0], [sofia, liam]);
    await type('l');
    await type('li');
    expect(calls.searches.map((s) => s.text)).toEqual(['l', 'li']);
    // Nothing to show until an answer comes.
    expect(rows('nearby')).toEqual([]);
    expect(rows('result')).toEqual([]);
    // Only the second search is answered; the one for "l" stays open and must not hold back the
    // rows for "li".
    await answer(calls.searches[1].answer, [liam, mateo]);
    // Both drivers have a number, but result rows carry no phone element, so rows gives bare names
    // here.
    expect(rows('result')).toEqual(['Liam Carter', 'Mateo Rossi']);
    expect(rows('nearby')).toEqual([]);
  });

  it('a failed search says "Nothing found" instead of leaving the previous rows', async () => {
    await openScreen();
    await type('li');
    await answer(calls.searches[0].answer, [liam]);
    await type('lix');
    // Without handling of the failure, the row found for "li" would stay under the text "lix".
    await fail(calls.searches[1].answer);
    expect(rows('result')).toEqual([]);
    expect(page('add-driver-screen').getByText('Nothing found')).toBeOnTheScreen();
  });

  it('clearing the field, by deleting or by the clear button, searches the empty text and brings the nearby list back', async () => {
    await openScreen();
    await answer(calls.nearby[0], [sofia]);
    await type('li');
    await answer(calls.searches[0].answer, [liam]);
    await type('');
    expect(calls.searches.map((s) => s.text)).toEqual(['li', '']);
    // The nearby list is back before the search for the empty text is answered, and that answer
    // does not change it.
    expect(rows('nearby')).toEqual(['Sofia Nguyen | +61 412 000 102']);
    await answer(calls.searches[1].answer, []);
    expect(rows('nearby')).toEqual(['Sofia Nguyen | +61 412 000 102']);

    await type('m');
    // Index 2, because emptying the field made a search of its own at index 1.
    await answer(calls.searches[2].answer, [mateo]);
    expect(screen.getByTestId('add-driver-search').props.value).toBe('m');
    await fireEvent.press(screen.getByTestId('add-driver-search-clear'));
    expect(screen.getByTestId('add-driver-search').props.value).toBe('');
    expect(calls.searches.map((s) => s.text)).toEqual(['li', '', 'm', '']);
    expect(rows('nearby')).toEqual(['Sofia Nguyen | +61 412 000 102']);
    // The clear button goes away together with the text.
    expect(screen.queryByTestId('add-driver-search-clear')).toBeNull();
  });

  it('says "Nothing found" for the text an empty answer was for, and not for the next one', async () => {
    await openScreen();
    await type('zz');
    await answer(calls.searches[0].answer, []);
    expect(page('add-driver-screen').getByText('Nothing found')).toBeOnTheScreen();
    await type('zzz');
    // The next text's answer is on its way: nothing is said of it yet.
    expect(screen.queryByTestId('add-driver-nothing-found')).toBeNull();
    await answer(calls.searches[1].answer, [liam]);
    expect(rows('result')).toEqual(['Liam Carter']);
    expect(screen.queryByTestId('add-driver-nothing-found')).toBeNull();
  });

  it('keeps its rows while a profile opened from them is shown', async () => {
    await openScreen();
    await type('li');
    await answer(calls.searches[0].answer, [liam]);
    await fireEvent.press(screen.getByTestId('add-driver-result-0'));
    // The profile that arrives is another state; the rows beneath do not depend on it.
    await nav(() => cubit.emit(new DriverLoaded(Driver.fromMap(completeDriverPayload), false)));
    await nav((n) => n.pop());
    expect(rows('result')).toEqual(['Liam Carter']);
  });

  it('shows "Search by name" in every language, and takes the focus on opening', async () => {
    // Switched before the screen opens, so a translated placeholder would show up in Japanese
    // below.
    await changeLanguage('ja');
    await openScreen();
    const field = screen.getByTestId('add-driver-search');
    expect(field.props.placeholder).toBe('Search by name');
    expect(field.props.autoFocus).toBe(true);
  });
});

describe('a row', () => {
  // Both rows lead to liam: he is second in the nearby answer, hence index 1, and alone in the
  // search answer, hence index 0. One expected id therefore serves both.
  it.each([
    ['nearby', 'add-driver-nearby-1'],
    ['search result', 'add-driver-result-0'],
  ])('of the %s list opens the driver profile with the driver id', async (kind, testID) => {
    await openScreen();
    await answer(calls.nearby[0], [sofia, liam]);
    if (kind === 'search result') {
      await type('lia');
      await answer(calls.searches[0].answer, [liam]);
    }
    await fireEvent.press(screen.getByTestId(testID));
    expect(topRoute()).toEqual({ name: '/driverProfile', arg: liam.id });
  });
});

describe('the app bar', () => {
  it('reads "Add" and opens the QR scanner sheet from "Scan QR code"', async () => {
    await openScreen();
    expect(page('add-driver-screen').getByText('Add')).toBeOnTheScreen();
    await fireEvent.press(page('add-driver-screen').getByText('Scan QR code'));
    // Waits for the sheet to appear and looks on the whole screen, not within the add-driver page.
    expect(await screen.findByTestId('qr-scanner-sheet')).toBeOnTheScreen();
  });
});
