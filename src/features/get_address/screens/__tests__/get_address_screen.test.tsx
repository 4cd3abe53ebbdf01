/*
 * Tests the address search from the passenger's side: typing, suggestions, saved-address buttons,
 * the map picker and going back. Each test opens the page on the real navigator and settles the
 * recorded backend calls by index. Two results matter throughout: the route stack, and the
 * opener's state, which is pending while the search is open and settled with an address, or
 * undefined, once it closes. Favourites are shared through the state holder, so tests set them
 * there and check them there, on the buttons and in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { AppNavigator } from '@/config/app_navigator';
import { nav, open, renderRoot } from '@/config/__tests__/root_harness';
import { FavAddressType } from '@/core/enums';
import { changeLanguage, initTranslations } from '@/core/i18n/i18n';
import { GeolocatorService } from '@/core/services/geolocator_service';

import type { AddressCubit } from '../../cubit/address_cubit';
import { FavAddress } from '../../model/fav_address';

import {
  address,
  answer,
  fail,
  flush,
  freshAddressState,
  GeocodeCalls,
  longPress,
  page,
  prediction,
  press,
  type,
} from './address_fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// This view ignores the map's callbacks, so the address lookups in the tests below start without
// any map event.
jest.mock('@/core/platform/maps_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapsView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});

let calls: GeocodeCalls;
let cubit: AddressCubit;

beforeAll(async () => {
  await initTranslations();
});

beforeEach(async () => {
  // One test switches to German; setting the language before each test keeps the English labels
  // valid for the others.
  await changeLanguage('en');
  ({ calls, cubit } = await freshAddressState());
  await renderRoot();
});

afterEach(() => {
  jest.restoreAllMocks();
  GeolocatorService.resetForTests();
});

const opera = prediction('Sydney Opera House', 'Bennelong Point, Sydney NSW, Australia');
const zoo = prediction('Taronga Zoo', 'Bradleys Head Rd, Mosman NSW, Australia');
const operaAddress = address('Sydney Opera House, Bennelong Point');
const homeAddress = address('12 Ocean St, Bondi', -33.89, 151.27);

function openSearch() {
  return open((n) => n.pushNamed('/getAddress'));
}

/**
 * Lists the suggestions of one page in drawn order, each as its accessibility label, which joins
 * name and locality with a comma. The page matters because the search stays mounted below the
 * editor. With no rows the result is an empty list and not an error.
 */
function rows(pageID: string, prefix: string): string[] {
  return page(pageID)
    .queryAllByTestId(new RegExp(`^${prefix}-prediction-\\d+$`))
    .map((row) => String(row.props.accessibilityLabel));
}

/**
 * The slot's name is part of the test id, so the home slot is read from
 * `saved-address-home-subtitle`.
 */
function subtitle(type: FavAddressType): string {
  const node = page('get-address-screen').getByTestId(`saved-address-${type.name}-subtitle`);
  return String(node.props.children);
}

describe('the search field', () => {
  it('searches on every change of the text, without delay, the empty text included', async () => {
    await openSearch();
    // No search is answered in between, so five texts must give five calls even while earlier ones
    // are still waiting.
    for (const text of ['o', 'op', 'ope', '', 'z']) await type('get-address-search', text);
    expect(calls.searches.map((s) => s.input)).toEqual(['o', 'op', 'ope', '', 'z']);
  });
});

describe('the suggestions', () => {
  it('appear with the first answer, each with its name above its locality', async () => {
    await openSearch();
    expect(rows('get-address-screen', 'get-address')).toEqual([]);
    await type('get-address-search', 'o');
    await answer(calls.searches[0], [opera, zoo]);
    expect(rows('get-address-screen', 'get-address')).toEqual([
      'Sydney Opera House, Bennelong Point, Sydney NSW, Australia',
      'Taronga Zoo, Bradleys Head Rd, Mosman NSW, Australia',
    ]);
    expect(screen.getByText('Bennelong Point, Sydney NSW, Australia')).toBeOnTheScreen();
  });

  it('are replaced by each later answer, an empty one emptying the list', async () => {
    await openSearch();
    await type('get-address-search', 'o');
    await answer(calls.searches[0], [opera, zoo]);
    await type('get-address-search', 'ta');
    await answer(calls.searches[1], [zoo]);
    expect(rows('get-address-screen', 'get-address')).toHaveLength(1);
    await type('get-address-search', 'tax');
    // A failed search counts as one without suggestions: the row left from 'ta' disappears.
    await fail(calls.searches[2]);
    expect(rows('get-address-screen', 'get-address')).toEqual([]);
  });

  it('a tapped one shows "Loading" while its address is fetched, then closes the search with it', async () => {
    const search = await openSearch();
    await type('get-address-search', 'opera');
    // The wanted suggestion is second, so tapping row 1 proves that a row fetches its own place
    // and not simply the first.
    await answer(calls.searches[0], [zoo, opera]);
    await press('get-address-prediction-1');

    expect(calls.details.map((d) => d.placeId)).toEqual(['id-Sydney Opera House']);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading');
    // The search closes only with the full address, so its opener keeps waiting while the details
    // are fetched.
    expect(search.state).toBe('pending');

    await answer(calls.details[0], operaAddress);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    expect(search).toEqual({ state: 'settled', value: operaAddress });
  });

  it('a tapped one whose address cannot be fetched leaves the search as it was', async () => {
    const search = await openSearch();
    await type('get-address-search', 'opera');
    await answer(calls.searches[0], [opera]);
    await press('get-address-prediction-0');
    // The failure removes the overlay but keeps the suggestions, so the passenger can tap again or
    // choose another one.
    await fail(calls.details[0]);

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress']);
    expect(rows('get-address-screen', 'get-address')).toHaveLength(1);
    expect(search.state).toBe('pending');
  });

  it('of an earlier visit are not shown when the search opens again', async () => {
    await openSearch();
    await type('get-address-search', 'opera');
    await answer(calls.searches[0], [opera]);
    await press('app-bar-back', 'get-address-screen');
    // Both visits use the same state holder, so the suggestions have to be dropped between them.
    await openSearch();
    expect(rows('get-address-screen', 'get-address')).toEqual([]);
  });

  it('of the saved-address editor above do not replace the search own ones', async () => {
    await openSearch();
    await type('get-address-search', 'zoo');
    await answer(calls.searches[0], [zoo]);
    // The work slot is empty here, so a plain tap opens the editor instead of closing the search.
    await press('saved-address-work');
    await type('add-address-search', 'opera');
    // Both pages record into the same list of calls, which makes the editor's first search number
    // 1.
    await answer(calls.searches[1], [opera]);
    await press('app-bar-back', 'add-address-screen');

    expect(rows('get-address-screen', 'get-address')).toEqual([
      'Taronga Zoo, Bradleys Head Rd, Mosman NSW, Australia',
    ]);
  });
});

describe('the saved-address buttons', () => {
  it('read "Set location" for an empty slot and the saved text for a filled one', async () => {
    // Only home is filled, so the other two buttons must fall back to the prompt.
    await cubit.setFavs(new FavAddress({ home: homeAddress }));
    await openSearch();
    expect(subtitle(FavAddressType.home)).toBe(homeAddress.formatedAddress);
    expect(subtitle(FavAddressType.work)).toBe('Set location');
    expect(subtitle(FavAddressType.extra)).toBe('Set location');
    const list = page('saved-address-list');
    for (const label of ['Home', 'Work', 'Extras']) expect(list.getByText(label)).toBeOnTheScreen();
  });

  it('follow the display language; the saved texts and suggestions are shown as written', async () => {
    await changeLanguage('de');
    // The saved address and the suggestion below reuse the words 'Work' and 'Home', which are also
    // English button labels. If the screen translated stored or received texts by mistake, they
    // would turn into 'Arbeit' and 'Zuhause'.
    await cubit.setFavs(new FavAddress({ home: address('Work') }));
    await openSearch();
    await type('get-address-search', 'h');
    await answer(calls.searches[0], [prediction('Home', 'Work')]);

    const search = page('get-address-screen');
    expect(search.getByText('Wohin?')).toBeOnTheScreen();
    expect(search.getByText('Zuhause')).toBeOnTheScreen();
    expect(search.getByText('Arbeit')).toBeOnTheScreen();
    expect(subtitle(FavAddressType.home)).toBe('Work, Sydney NSW 2000, Australia');
    expect(subtitle(FavAddressType.work)).toBe('Standort festlegen');
    expect(search.getByText('Home')).toBeOnTheScreen();
    expect(search.getByText('Work')).toBeOnTheScreen();
  });

  it('a tap on a filled slot closes the search with its address', async () => {
    await cubit.setFavs(new FavAddress({ home: homeAddress }));
    const search = await openSearch();
    await press('saved-address-home');
    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    // No backend answer is needed, since a saved slot already holds the full address.
    expect(search).toEqual({ state: 'settled', value: homeAddress });
  });

  const work = address('Martin Place', -33.8675, 151.2107);
  const gym = address('Gym', -33.87, 151.2);

  // A tap edits only an empty slot, because on a filled one it selects the address. A long press
  // edits in both cases, so home and extra cover the two.
  it.each<[string, 'press' | 'longPress', FavAddressType]>([
    ['a tap on the empty work slot', 'press', FavAddressType.work],
    ['a long press on the filled home slot', 'longPress', FavAddressType.home],
    ['a long press on the empty extra slot', 'longPress', FavAddressType.extra],
  ])(
    '%s edits it: the chosen address is saved there and the search stays open',
    async (_case, gesture, slot) => {
      await cubit.setFavs(new FavAddress({ home: homeAddress }));
      // `FavAddress` is never changed in place, so this reference still shows the old slots after
      // the edit.
      const before = cubit.favAddress;
      const search = await openSearch();

      await (gesture === 'press' ? press : longPress)(`saved-address-${slot.name}`);
      expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress', '/addAddress']);

      await type('add-address-search', 'martin');
      await answer(calls.searches[0], [prediction('Martin Place')]);
      await press('add-address-prediction-0');
      expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading');
      await answer(calls.details[0], work);

      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress']);
      expect(search.state).toBe('pending');
      expect(subtitle(slot)).toBe(work.formatedAddress);
      for (const other of FavAddressType.values.filter((t) => t !== slot)) {
        // Compares by identity: the untouched slots must carry over the same objects, whether
        // filled or undefined.
        expect(cubit.favAddress.slot(other)).toBe(before.slot(other));
      }
      expect(cubit.favAddress.slot(slot)).toBe(work);
      // Lets pending storage work finish before the key is read.
      await flush();
      // The key begins with the id that the fixture signs in with, so favourites are stored per
      // passenger. The stored text must equal the JSON of the held favourites.
      expect(await AsyncStorage.getItem('p-1,fav_addresses')).toBe(cubit.favAddress.toJson());
    },
  );

  it('a place picked on the map from the editor is saved in the slot', async () => {
    const search = await openSearch();
    await press('saved-address-extra');
    await press('add-address-select-on-map');
    await answer(calls.lookups[0], gym);
    // Saving on the map closes the map and the editor together, and the search below them stays
    // open.
    await press('select-location-save');

    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress']);
    expect(cubit.favAddress.extra).toBe(gym);
    expect(subtitle(FavAddressType.extra)).toBe(gym.formatedAddress);
    expect(search.state).toBe('pending');
  });

  it('going back from the editor saves nothing', async () => {
    await cubit.setFavs(new FavAddress({ home: homeAddress }));
    const stored = await AsyncStorage.getItem('p-1,fav_addresses');
    // The spy is set after the favourites are prepared, so that first `setFavs` call is not
    // counted.
    const setFavs = jest.spyOn(cubit, 'setFavs');
    await openSearch();
    // Home is filled, so it takes a long press to reach the editor; a tap would close the search.
    await longPress('saved-address-home');
    await press('app-bar-back', 'add-address-screen');

    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress']);
    expect(setFavs).not.toHaveBeenCalled();
    expect(subtitle(FavAddressType.home)).toBe(homeAddress.formatedAddress);
    expect(await AsyncStorage.getItem('p-1,fav_addresses')).toBe(stored);
  });

  it('are redrawn when the held favourites change while the search is open', async () => {
    await openSearch();
    // The change comes from the state holder and not from a button, so the open page has to follow
    // the holder by itself.
    await nav(() => cubit.setFavs(new FavAddress({ work: homeAddress })));
    expect(subtitle(FavAddressType.work)).toBe(homeAddress.formatedAddress);
  });
});

describe('the map picker tile', () => {
  it('closes the search with the picked address', async () => {
    const search = await openSearch();
    await press('get-address-select-on-map');
    expect(AppNavigator.instance.currentRouteName()).toBe('/setLocationOnMap');
    await answer(calls.lookups[0], operaAddress);
    await press('select-location-save');
    // Waits a few milliseconds before the stack is read, so that a route change made slightly
    // later would show up.
    await flush(5);

    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    expect(search).toEqual({ state: 'settled', value: operaAddress });
  });

  it('leaves the search open when the passenger comes back from the map without a place', async () => {
    const search = await openSearch();
    await press('get-address-select-on-map');
    await press('app-bar-back', 'select-location-on-map-screen');
    await flush(5);
    expect(AppNavigator.instance.stackNames()).toEqual(['/', '/getAddress']);
    // Coming back from the map without a place must not be passed on as a result of the search.
    expect(search.state).toBe('pending');
  });
});

describe('going back', () => {
  // Each row pairs a route with the test id of its page, whose own back button is pressed.
  it.each([
    ['/getAddress', 'get-address-screen'],
    ['/addAddress', 'add-address-screen'],
    ['/setLocationOnMap', 'select-location-on-map-screen'],
  ] as const)('from %s returns no address and changes nothing', async (route, pageID) => {
    await cubit.setFavs(new FavAddress({ home: homeAddress }));
    // Kept for an identity check at the end: even a new object with equal slots would count as a
    // change.
    const favs = cubit.favAddress;
    const screenOpened = await open((n) => n.pushNamed(route));
    await press('app-bar-back', pageID);
    await flush(5);

    expect(AppNavigator.instance.stackNames()).toEqual(['/']);
    // Going back does settle the opener, with undefined, so code that waits for an address must
    // handle getting none.
    expect(screenOpened).toEqual({ state: 'settled', value: undefined });
    expect(cubit.favAddress).toBe(favs);
  });
});
