/*
 * Checks that DeviceInfo writes a fixed set of keys, with null for what is missing, and that
 * `copyWith` replaces only the fields it is given a value for.
 */
import { DeviceInfo } from '@/core/models/device_info';

/**
 * `fcm` is left out on purpose: the tests below expect it as null and then add it.
 */
const android = new DeviceInfo({
  id: 'UP1A.231005.007',
  type: 'android',
  platformVersion: '',
  manufacturer: 'Google',
  model: 'Pixel 7',
  platformId: 'UP1A.231005.007',
  timeZoneName: 'CEST',
  locale: 'de',
});

describe('DeviceInfo', () => {
  it('writes the nine keys in order', () => {
    expect(android.toJson()).toBe(
      '{"id":"UP1A.231005.007","type":"android","platformVersion":"","manufacturer":"Google",' +
        '"model":"Pixel 7","platformId":"UP1A.231005.007","timeZoneName":"CEST","locale":"de","fcm":null}',
    );
  });

  it('writes every missing field as null', () => {
    expect(Object.values(new DeviceInfo({}).toMap())).toEqual(new Array(9).fill(null));
  });

  it('adds the push token through copyWith and keeps the rest', () => {
    const withFcm = android.copyWith({ fcm: 'fcm-token-1' });
    expect(withFcm.fcm).toBe('fcm-token-1');
    // The token is set back to null, so that equality proves the other eight fields were kept.
    expect({ ...withFcm.toMap(), fcm: null }).toEqual(android.toMap());
    expect(android.fcm).toBeUndefined();
  });

  it('keeps fields given as null or undefined, and takes an empty text as a value', () => {
    // `copyWith` falls back with `??`, so it can't clear a field; only "" gets through as an empty
    // value.
    expect(android.copyWith({ model: null, locale: undefined }).toJson()).toBe(android.toJson());
    expect(android.copyWith({ model: '' }).model).toBe('');
  });
});
