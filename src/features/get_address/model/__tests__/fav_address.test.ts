/*
 * Covers the three saved-address slots: their JSON form, the reading of empty or broken entries,
 * and the copying that changes one slot. Addresses are built from plain maps, so the same map
 * serves as input and as expected output. Reading separates an empty slot, which becomes
 * undefined, from a malformed one, which throws.
 */
import { DecodeFailure, JsonMap } from '@/core/codec';
import { FavAddressType } from '@/core/enums';
import { Address } from '@/core/models/address';

import { FavAddress } from '../fav_address';

/**
 * Builds a complete address map. The coordinates put longitude first, the reverse of the two
 * separate fields, and the key order matters because one test compares the written JSON as text.
 */
function place(name: string, latitude: number, longitude: number): JsonMap {
  return {
    formatedAddress: `${name}, Sydney NSW, Australia`,
    latitude,
    longitude,
    country: 'Australia',
    state: 'New South Wales',
    placeId: `place-${name}`,
    type: 'Point',
    coordinates: [longitude, latitude],
    city: 'Sydney',
    isoCode: 'AU',
  };
}

const homeMap = place('Home', -33.83, 151.24);
const workMap = place('Work', -33.86, 151.21);
const extraMap = place('Gym', -33.87, 151.2);
/**
 * Address.fromMap can yield no address, so the assertion operator states that these complete maps
 * do give one.
 */
const home = Address.fromMap(homeMap)!;
const work = Address.fromMap(workMap)!;
const extra = Address.fromMap(extraMap)!;

describe('FavAddress', () => {
  it('writes home, work, extra in this order and reads its own text back', () => {
    // Passing extra before home shows that the output order does not follow the order of the
    // arguments.
    const favs = new FavAddress({ extra, home });
    const json = favs.toJson();
    // The empty work slot is written as an explicit null rather than left out.
    expect(json).toBe(JSON.stringify({ home: homeMap, work: null, extra: extraMap }));
    expect(FavAddress.fromJson(json).toJson()).toBe(json);
  });

  it.each([
    ['missing keys', {}],
    ['null values', { home: null, work: null, extra: null }],
    // Address.fromMap yields no address for these without failing.
    ['empty texts', { home: '', work: '', extra: '' }],
    ['addresses without coordinates', { home: { ...homeMap, coordinates: [] }, work: {} }],
  ])('reads %s as empty slots', (_case, map) => {
    // Wrong-looking values are accepted here when they amount to no address: an empty text, an
    // empty map, or an address whose coordinates list is empty.
    const favs = FavAddress.fromMap(map);
    expect([favs.home, favs.work, favs.extra]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a text that is not JSON', 'not json'],
    ['JSON that is not a map', '[1,2]'],
    ['a slot that is not an address', '{"home":42}'],
    ['an address missing a required key', JSON.stringify({ work: { ...workMap, state: null } })],
  ])('fails to decode %s', (_case, text) => {
    // AddressCubit relies on this throw: its reading of stored favourites catches it and carries
    // on with none.
    expect(() => FavAddress.fromJson(text)).toThrow();
  });

  it('names the slot of a broken address', () => {
    // The path starts with the slot's key, giving work.country rather than country alone.
    expect(() => FavAddress.fromMap({ work: { ...workMap, country: 3 } })).toThrow(
      new DecodeFailure('work.country', 'expected a text, got an integer'),
    );
  });

  it('copyWith fills or replaces a slot and never empties one', () => {
    const favs = new FavAddress({ home, work });
    // Both null and undefined mean "keep what is there": home stays although null is passed, and
    // extra stays undefined.
    const replaced = favs.copyWith({ work: extra, home: null, extra: undefined });
    expect([replaced.home, replaced.work, replaced.extra]).toEqual([home, extra, undefined]);
    // The original must keep its own work address, since copyWith returns a new object.
    expect(favs.work).toBe(work);
  });

  it.each([
    [FavAddressType.home, 'home'],
    [FavAddressType.work, 'work'],
    [FavAddressType.extra, 'extra'],
  ] as const)('slot %s reads and replaces only the %s address', (type, field) => {
    const favs = new FavAddress({ home, work, extra });
    const other = Address.fromMap(place('Other', -33.9, 151.1))!;
    expect(favs.slot(type)).toBe(favs[field]);
    const changed = favs.withSlot(type, other);
    // Going through all three slots proves that the chosen one changes and the other two keep the
    // very same instances.
    for (const slot of ['home', 'work', 'extra'] as const) {
      expect(changed[slot]).toBe(slot === field ? other : favs[slot]);
    }
  });
});
