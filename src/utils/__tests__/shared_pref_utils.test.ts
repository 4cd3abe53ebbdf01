/*
 * Runs the preference helpers against an in-memory store, reading some results through
 * AsyncStorage directly to pin down what is really stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getString, remove, setString, SharedPrefUtils } from '../shared_pref_utils';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The store is shared by the tests, so each must start empty; Jest waits for the returned promise.
beforeEach(() => AsyncStorage.clear());

describe('the tutorial flag', () => {
  it('is false until set, then true', async () => {
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    await SharedPrefUtils.setTutorialShown();
    expect(await SharedPrefUtils.isTutorialShown()).toBe(true);
    // The raw key and text matter: a change to either would make flags already saved on devices
    // read as false.
    expect(await AsyncStorage.getItem('isTutorialShown')).toBe('true');
  });
});

describe('clear', () => {
  it('removes every preference, whoever wrote it', async () => {
    await SharedPrefUtils.setTutorialShown();
    // Written past the helpers, to show that clear is not limited to keys they know.
    await AsyncStorage.setItem('locale', 'de');
    await setString('savedAddresses.p1', '[{"name":"Home"}]');
    await SharedPrefUtils.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SharedPrefUtils.isTutorialShown()).toBe(false);
    expect(await getString('locale')).toBeNull();
  });
});

describe('texts', () => {
  it('are kept, replaced and removed by key', async () => {
    expect(await getString('k')).toBeNull();
    await setString('k', 'one');
    await setString('k', 'two');
    // A second key shows that remove leaves its neighbours alone.
    await setString('other', 'x');
    expect(await getString('k')).toBe('two');
    await remove('k');
    expect(await getString('k')).toBeNull();
    expect(await getString('other')).toBe('x');
  });
});
