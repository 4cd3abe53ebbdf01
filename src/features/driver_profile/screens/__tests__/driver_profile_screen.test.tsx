/*
 * Drives the driver profile route through the root navigator against a scripted backend and checks
 * what is drawn, what is requested and which routes remain. A test sets the reply for a path
 * first, with `answer` or `holdNext`, and only then opens the page or presses a button, because a
 * request without a reply throws. The replies, the list of sent requests and the bloc registry are
 * shared by the whole module, so `setUpProfile` renews them before each test. Held replies keep a
 * request pending, which is how the loading indicator and the overlays can be seen before the
 * outcome is checked.
 */
import { act, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { Driver } from '@/core/models/driver';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { MainUtils } from '@/utils/main_utils';

import { DriverLoaded } from '../../cubit/driver_profile_states';
import {
  answer,
  DRIVER_ID,
  driverPayload,
  holdNext,
  initProfileTranslations,
  OK,
  openProfile,
  press,
  profileCubit,
  profileEnvelope,
  REFUSED,
  sentTo,
  settle,
  setUpProfile,
  tearDownProfile,
  withRideshare,
} from './profile_harness';

// The device reports US English whatever machine runs the tests.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one.
jest.mock('@/core/platform/maps_view', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { MapsView: () => <StubView /> };
});
// The home screen has tests of its own; here it only has to be the page the profile returns to.
jest.mock('@/features/home/screens/home_screen', () => {
  const { View: StubView } = jest.requireActual('react-native');
  return { HomeScreen: () => <StubView testID="home-stub" /> };
});

/**
 * Reads the raw `children` prop, so the element must hold one plain string. In return an empty
 * text is seen as '' and can be told from a missing element, for which `getByTestId` throws.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/** Intl writes no-break spaces in some currencies; read them as blanks. */
const plain = (value: string) => value.replace(/[\u00a0\u202f]/g, ' ');

/**
 * The order of the ids is the order of the expected arrays in the price tests: per minute, per
 * kilometre, base, minimum.
 */
const priceTexts = () =>
  ['per-min', 'per-km', 'base', 'minimum'].map((id) =>
    plain(text(`driver-profile-price-${id}-value`)),
  );

/**
 * The reply has to be in place before the page opens, since opening sends the request. The route
 * argument is taken from the payload's own `_id`; with two different ids the screen would stay on
 * its loading indicator.
 */
async function showProfile(driver = driverPayload(), isFav = false): Promise<void> {
  answer('/driver-profile', profileEnvelope(driver, isFav));
  await openProfile(driver._id as string);
}

beforeAll(() => initProfileTranslations());

// `setUpProfile` empties the replies, so the one for home must come after it. The stubbed `call`
// records the number without dialling; `tearDownProfile` restores it along with the other spies.
beforeEach(async () => {
  await setUpProfile();
  answer('/home/init-data', { success: false, msg: 'not needed here' });
  jest.spyOn(MainUtils, 'call').mockImplementation(async () => undefined);
});

afterEach(tearDownProfile);

describe('opening the profile', () => {
  it('asks for the driver of its argument and shows the loading indicator until it arrives', async () => {
    // No reply was set for this path before, so once the held one is used up the path has none
    // again, and a second profile request would throw.
    const held = holdNext('/driver-profile');
    await openProfile();
    expect(sentTo('/driver-profile').map((r) => r.param)).toEqual([{ id: DRIVER_ID }]);
    expect(screen.getByTestId('driver-profile-loading')).toBeOnTheScreen();
    expect(screen.getByText('My Driver')).toBeOnTheScreen();

    await held.resolve(profileEnvelope(driverPayload()));
    expect(screen.queryByTestId('driver-profile-loading')).toBeNull();
    expect(text('driver-profile-name')).toBe('Amara Okafor Schmidt');
  });

  it("shows the loading indicator, never a wrong profile, when another driver's profile arrives", async () => {
    await showProfile();
    // The cubit is shared through the registry, so a state for some other driver can reach this
    // page. Only the id differs from the route argument here, which makes the id the one thing
    // that can keep the profile hidden.
    const other = Driver.fromMap(driverPayload({ _id: '65f1c2a9e4b0a1d2c3f4e5ff' }));
    await act(async () => profileCubit().emit(new DriverLoaded(other, false)));
    expect(screen.getByTestId('driver-profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('driver-profile-name')).toBeNull();
  });

  it('a failed request says so and can be tried again', async () => {
    answer('/driver-profile', REFUSED);
    await openProfile();
    const failed = within(screen.getByTestId('driver-profile-failed'));
    expect(failed.getByText('This profile could not be loaded')).toBeOnTheScreen();

    // The reply is swapped before the retry is pressed; otherwise the second request would be
    // refused like the first. The count of two below covers the first attempt and the retry.
    answer('/driver-profile', profileEnvelope(driverPayload()));
    await press('driver-profile-retry');
    await settle();
    expect(sentTo('/driver-profile')).toHaveLength(2);
    expect(text('driver-profile-name')).toBe('Amara Okafor Schmidt');
  });

  it('a failed add while the profile is shown leaves the profile and closes the overlay', async () => {
    await showProfile();
    // Only the add is refused. The profile reply stays good, so the add button must still be there
    // afterwards and the stack must keep both routes.
    answer('/set-driver/personal', REFUSED);
    await press('driver-profile-add');
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('driver-profile-add')).toBeOnTheScreen();
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/driverProfile']);
  });
});

describe('the header', () => {
  it('a complete driver: premium, last seen, views and the rating', async () => {
    await showProfile();
    expect(screen.getByTestId('driver-profile-premium')).toHaveTextContent('Premium');
    expect(screen.getByTestId('driver-profile-last-seen')).toBeOnTheScreen();
    expect(text('driver-profile-views-text')).toBe('1284');
    // 1893 over 398 trips.
    expect(text('driver-profile-rating-text')).toBe('4.76');
  });

  // `driverPayload` deletes a key whose value is undefined, so the second row sends a record with
  // no `generalInfo` at all. The about text is wrapped in quotation marks even then, hence `""`.
  it.each([
    [
      'a private driver has no last-seen badge',
      driverPayload({
        generalInfo: { ...(completeDriverPayload.generalInfo as object), isPrivate: true },
      }),
      { lastSeen: false, views: '1284', about: '"Hi, I am on my way!"' },
    ],
    [
      'without general information: not private, 0 views, empty quotation marks',
      driverPayload({ generalInfo: undefined }),
      { lastSeen: true, views: '0', about: '""' },
    ],
  ])('%s', async (_, driver, expected) => {
    await showProfile(driver);
    expect(screen.queryByTestId('driver-profile-last-seen') !== null).toBe(expected.lastSeen);
    expect(text('driver-profile-views-text')).toBe(expected.views);
    expect(text('driver-profile-about')).toBe(expected.about);
  });

  it('a driver without rating or premium: an empty rating badge and no crown', async () => {
    await showProfile(driverPayload({ rating: undefined, isPremium: false }));
    expect(text('driver-profile-rating-text')).toBe('');
    expect(screen.queryByTestId('driver-profile-premium')).toBeNull();
  });
});

describe('the phone button', () => {
  // Each patch replaces whole top-level parts of the record. The second row's `accountCreds`
  // therefore has an email and no number, although the number is not hidden.
  it.each([
    ['a shown number is dialled', {}, ['+4915112345678']],
    [
      'no number: nothing happens',
      {
        accountCreds: { email: 'a@b.test' },
        generalInfo: { ...(completeDriverPayload.generalInfo as object), hidePhoneNumber: false },
      },
      [],
    ],
    // The fixture's driver hides the number but the record still carries it.
    ['a hidden number is not dialled', { generalInfo: completeDriverPayload.generalInfo }, []],
  ])('%s', async (_, patch, calls) => {
    // The default for these rows is a visible number. `patch` is spread after it, so the empty
    // patch keeps `hidePhoneNumber: false`, while the last row puts the fixture's own
    // `generalInfo` back in its place.
    const generalInfo = {
      ...(completeDriverPayload.generalInfo as object),
      hidePhoneNumber: false,
    };
    await showProfile(driverPayload({ generalInfo, ...patch }));
    await press('driver-profile-call');
    expect(jest.mocked(MainUtils.call).mock.calls.map(([n]) => n)).toEqual(calls);
  });
});

describe('vehicle and extras', () => {
  // The extras are deliberately out of alphabetical order: a list sorted by name would put
  // `babySeat` last and fail.
  it('shows the vehicle and one picture per extra in the driver’s order', async () => {
    await showProfile(
      driverPayload(
        withRideshare({ options: { extras: ['babySeat', 'airPurifier', 'airCondition'] } }),
      ),
    );
    expect(text('driver-vehicle-year')).toBe('2021');
    expect(text('driver-vehicle-name')).toBe('Toyota Corolla');
    expect(text('driver-vehicle-fuel')).toBe('Hybrid');
    expect(screen.getByTestId('driver-vehicle-photo')).toBeOnTheScreen();
    const extras = within(screen.getByTestId('driver-profile-extras'));
    // The pattern matches any non-empty label, so this collects every labelled picture in the row.
    // An additional one would fail the comparison just as a missing one does.
    expect(extras.getAllByLabelText(/./).map((e) => e.props.testID)).toEqual([
      'driver-profile-extra-babySeat',
      'driver-profile-extra-airPurifier',
      'driver-profile-extra-airCondition',
    ]);
  });

  it('without vehicle or extras: empty texts, no photo, the heading over an empty row', async () => {
    await showProfile(
      driverPayload({ driverVehicles: undefined, ...withRideshare({ options: { extras: [] } }) }),
    );
    expect(screen.getByText('Vehicle')).toBeOnTheScreen();
    // `map` also passes an index and the array, which `text` ignores because it takes one
    // parameter.
    expect(['driver-vehicle-year', 'driver-vehicle-name', 'driver-vehicle-fuel'].map(text)).toEqual(
      ['', '', ''],
    );
    expect(screen.queryByTestId('driver-vehicle-photo')).toBeNull();
    expect(screen.getByText('Extras')).toBeOnTheScreen();
    // The row itself is still rendered; its children are an empty list, not undefined.
    expect(screen.getByTestId('driver-profile-extras').props.children).toEqual([]);
  });

  it('a bicycle is named by its type and its fuel label follows the fuel', async () => {
    // Only the type and the fuel are replaced. The rest of the fixture's vehicle, shown as "Toyota
    // Corolla" above, stays in the record, so the name below proves that the type wins over it for
    // a bicycle.
    const vehicles = completeDriverPayload.driverVehicles as { primaryVehicle: object };
    await showProfile(
      driverPayload({
        driverVehicles: {
          primaryVehicle: { ...vehicles.primaryVehicle, type: 'bicycle', fuelType: 'electric' },
        },
      }),
    );
    expect(text('driver-vehicle-name')).toBe('Bicycle type');
    expect(text('driver-vehicle-fuel')).toBe('Electric');
  });
});

describe('prices', () => {
  // 1500.5 is the telling amount: it needs a thousands separator, a padded second decimal
  // (1,500.50) and, for yen, which has no decimals, rounding up to 1,501.
  const prices = { pricePerMin: 60, pricePerKM: 320, basePrice: 500, minimumPrice: 1500.5 };

  it.each([
    [
      'in the driver’s currency (EUR)',
      { currencyCode: 'EUR' },
      ['€60.00', '€320.00', '€500.00', '€1,500.50'],
    ],
    ['yen without decimals', { currencyCode: 'JPY' }, ['¥60', '¥320', '¥500', '¥1,501']],
    ['no payment record: US dollars', undefined, ['$60.00', '$320.00', '$500.00', '$1,500.50']],
  ])('%s', async (_, payment, expected) => {
    // An undefined `payment` is removed from the record, which leaves no currency code to read;
    // the last row shows that dollars are used then.
    await showProfile(driverPayload({ payment, ...withRideshare({ prices }) }));
    expect(priceTexts()).toEqual(expected);
  });

  it('the cancellation fee and the terms are the same fixed texts for every driver', async () => {
    await showProfile();
    expect(text('driver-profile-cancellation-fee-value')).toBe('$ 0.0');
    expect(screen.getByTestId('driver-profile-terms')).toHaveTextContent('Nothing found');
  });
});

describe('adding and deleting', () => {
  it('a driver who is not the personal driver is added: overlay, then home is the only route', async () => {
    await showProfile(driverPayload(), false);
    expect(screen.queryByTestId('driver-profile-delete')).toBeNull();
    // Held, so that the overlay can be checked while the add is still pending.
    const held = holdNext('/set-driver/personal');
    await press('driver-profile-add');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Adding a new driver');
    expect(sentTo('/set-driver/personal').map((r) => r.param)).toEqual([{ driverId: DRIVER_ID }]);

    // The spy is set after the press and before the reply, so the single call counted below
    // belongs to the finished add. It calls through to the real method.
    const reload = jest.spyOn(BlocRegistry.main.get(HomeCubit), 'getHomeInitData');
    await held.resolve({ success: true, driver: completeDriverPayload });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(AppNavigator.instance.stackNames()).toEqual(['/home']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the personal driver is deleted: overlay, home reloaded, and "Delete" stays', async () => {
    // The favourite flag in the reply decides the button: true offers delete, false offers add,
    // and never both.
    await showProfile(driverPayload(), true);
    expect(screen.queryByTestId('driver-profile-add')).toBeNull();
    const reload = jest.spyOn(BlocRegistry.main.get(HomeCubit), 'getHomeInitData');
    const held = holdNext('/personal-driver');
    await press('driver-profile-delete');
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Removing driver');
    // The method is checked as well as the path, since the path alone does not say that the driver
    // is being removed.
    expect(sentTo('/personal-driver').map((r) => r.method)).toEqual(['delete']);

    await held.resolve(OK);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(AppNavigator.instance.stackNames()).toEqual(['/home', '/driverProfile']);
    expect(screen.getByTestId('driver-profile-delete')).toBeOnTheScreen();
    // One request in total means the profile was not fetched again after the deletion, so no new
    // favourite flag arrived that could turn "Delete" into "Add".
    expect(sentTo('/driver-profile')).toHaveLength(1);
  });
});
