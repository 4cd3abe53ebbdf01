/*
 * Checks how the home payload is decoded into `HomeInitData` and `PersonalDriver`, written back as
 * maps and JSON, and turned into the personal driver's map marker. Cases start from a complete
 * answer built by `envelope` and replace or remove single keys, so a failure can be traced to the
 * one thing that was changed. `failure` turns an expected exception into a value whose path can be
 * compared. The marker cases replace a getter on the shared `MarkerIconsUtils` instance, which has
 * to be put back after each of them.
 */
import { DecodeFailure, JsonMap, JsonValue } from '@/core/codec/json_fields';
import { PersonalDriverStatus } from '@/core/enums';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';
import { passengerPayload } from '@/core/models/passenger/__tests__/fixtures';
import { minimalDriver, ridePayload } from '@/core/models/ride/__tests__/fixtures';
import type { MarkerIcon } from '@/core/platform/maps_types';
import { MarkerIconsUtils } from '@/core/maps/marker_icons_utils';

import { HomeInitData } from '../home_init_data';
import { PersonalDriver } from '../personal_driver';

const personalDriverPayload: JsonMap = {
  driver: completeDriverPayload,
  status: 'accepted',
  addedOn: '2024-04-02T10:20:30.456Z',
};

/**
 * A key given as `undefined` is removed, while `null` stays in the payload as a JSON null, so the
 * two kinds of absence can be tested apart. The outer map is new on each call, but the nested
 * fixtures are shared: replace a nested record, as the cases below do with a spread, rather than
 * changing it.
 */
function envelope(changes: { [key: string]: JsonValue | undefined } = {}): JsonMap {
  const map: JsonMap = {
    success: true,
    passenger: passengerPayload,
    personalDriver: personalDriverPayload,
    rides: [ridePayload, { ...ridePayload, _id: 'second-ride' }],
  };
  // `Object.entries` also lists keys whose value is `undefined`; that is what lets `{ rides:
  // undefined }` reach the `delete`.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete map[key];
    else map[key] = value;
  }
  return map;
}

/**
 * Hands back the `DecodeFailure` thrown by `read` so that its `path` can be examined. Another kind
 * of exception is passed on, and a read that succeeds raises an error of its own, so neither can
 * be taken for the expected failure.
 */
function failure(read: () => unknown): DecodeFailure {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeFailure) return e;
    throw e;
  }
  throw new Error('decoded without a failure');
}

describe('HomeInitData.fromMap', () => {
  it('reads the passenger, the personal driver and the rides in order from the envelope', () => {
    const data = HomeInitData.fromMap(envelope());
    expect(data.passenger.id).toBe(passengerPayload._id);
    expect(data.personalDriver?.driver.id).toBe(completeDriverPayload._id);
    expect(data.personalDriver?.status).toBe(PersonalDriverStatus.accepted);
    expect(data.rides.map((ride) => ride.id)).toEqual([ridePayload._id, 'second-ride']);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a personal driver that is %s is absent and its marker stands at (0, 0)', (_, value) => {
    const data = HomeInitData.fromMap(envelope({ personalDriver: value }));
    expect(data.personalDriver).toBeUndefined();
    // `toJson` gives latitude first, then longitude.
    expect(data.driverMarker.position.toJson()).toEqual([0, 0]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('rides that are %s give an empty list', (_, value) => {
    expect(HomeInitData.fromMap(envelope({ rides: value })).rides).toEqual([]);
  });

  it.each<[string, JsonMap, string]>([
    ['no passenger', envelope({ passenger: undefined }), 'passenger'],
    ['a passenger that is not a map', envelope({ passenger: 'ana' }), 'passenger'],
    ['a personal driver that is a list', envelope({ personalDriver: [] }), 'personalDriver'],
    [
      'a personal driver without its driver',
      envelope({ personalDriver: { status: 'accepted', addedOn: '2024-04-02T10:20:30Z' } }),
      'personalDriver.driver',
    ],
    [
      'a personal driver without "addedOn"',
      envelope({ personalDriver: { driver: completeDriverPayload, status: 'accepted' } }),
      'personalDriver.addedOn',
    ],
    [
      'an "addedOn" that is no date-time',
      envelope({ personalDriver: { ...personalDriverPayload, addedOn: 'yesterday' } }),
      'personalDriver.addedOn',
    ],
    ['a ride that does not decode', envelope({ rides: [ridePayload, { _id: 'x' }] }), 'rides[1]'],
  ])('%s is a decode failure naming the field', (_, payload, path) => {
    // Only the start of the path is compared, because a nested record may add the name of its own
    // field behind it. Indexes count from zero: the second ride, `{ _id: 'x' }`, is reported under
    // `rides[1]`.
    expect(failure(() => HomeInitData.fromMap(payload)).path.startsWith(path)).toBe(true);
  });

  it('an answer that is not a map is a decode failure', () => {
    // A web page in place of JSON reaches the decoder as plain text, and `asMap` has to refuse it
    // before a key is read.
    expect(() => HomeInitData.fromMap('<html>')).toThrow(DecodeFailure);
  });
});

describe('PersonalDriver', () => {
  // Names are matched exactly: "Accepted" with a capital is as unknown as "blocked", and both fall
  // back to pending, as does null.
  it.each([
    ['accepted', PersonalDriverStatus.accepted],
    ['declined', PersonalDriverStatus.declined],
    ['blocked', PersonalDriverStatus.pending],
    ['Accepted', PersonalDriverStatus.pending],
    [null, PersonalDriverStatus.pending],
  ])('status %p reads as %s', (status, expected) => {
    const driver = PersonalDriver.fromMap({ ...personalDriverPayload, status });
    expect(driver.status).toBe(expected);
  });

  it('reads "addedOn" as a text and writes it as milliseconds since the epoch', () => {
    const driver = PersonalDriver.fromMap(personalDriverPayload);
    const map = driver.toMap();
    // The fixture's 456 milliseconds make a loss of the fraction visible, which a time in whole
    // seconds would hide.
    expect(map.addedOn).toBe(Date.parse('2024-04-02T10:20:30.456Z'));
    expect(map.status).toBe('accepted');
    expect(map.driver).toEqual(driver.driver.toMap());
    expect(JSON.parse(driver.toJson())).toEqual(map);
  });
});

describe('HomeInitData.toMap', () => {
  it("writes the records' maps, the rides in order, and leaves out an absent driver", () => {
    const data = HomeInitData.fromMap(envelope());
    const map = data.toMap();
    expect(map.passenger).toEqual(data.passenger.toMap());
    expect(map.personalDriver).toEqual(data.personalDriver?.toMap());
    expect(map.rides).toEqual(data.rides.map((ride) => ride.toMap()));
    expect(JSON.parse(data.toJson())).toEqual(map);

    // Rides are written even when there are none, whereas the driver's key is left out. One key is
    // null here and the other missing, so both forms of absence end in the same output.
    const alone = HomeInitData.fromMap(envelope({ personalDriver: null, rides: undefined }));
    expect(alone.toMap()).toEqual({ passenger: alone.passenger.toMap(), rides: [] });
  });
});

describe('driverMarker', () => {
  // The spies sit on a shared instance. Without this, the getter that throws in the last case, or
  // the fixed icon of the first, would stay in place for whatever runs next.
  afterEach(() => jest.restoreAllMocks());

  it("is the car at the driver's position, anchored at its bottom centre", () => {
    const icon: MarkerIcon = { png: new Uint8Array([1]), width: 30, height: 60 };
    // `driverCarIcon` is a getter, hence the `'get'` argument. The model reads it each time
    // `driverMarker` is asked for, so the spy must be set before that.
    jest.spyOn(MarkerIconsUtils.instance, 'driverCarIcon', 'get').mockReturnValue(icon);
    const marker = HomeInitData.fromMap(envelope()).driverMarker;
    expect(marker).toEqual({
      markerId: 'driver',
      // GeoJSON order in the record: longitude first.
      position: expect.objectContaining({ latitude: 48.1374, longitude: 11.5761 }),
      // What a screen reader calls it.
      accessibilityLabel: 'Driver',
      icon,
      anchor: { x: 0.5, y: 1.0 },
      infoWindowAnchor: { x: 0.5, y: 0.0 },
      opacity: 1,
      rotation: 0,
      zIndex: 0,
      visible: true,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
    });
  });

  // A location with a single coordinate still decodes, and the marker ends at the same fallback
  // point as with no location.
  it.each<[string, JsonMap]>([
    ['no location', minimalDriver('d1')],
    ['fewer than two coordinates', minimalDriver('d1', { type: 'Point', coordinates: [151.2] })],
  ])('a driver with %s stands at (0, 0)', (_, driver) => {
    const data = HomeInitData.fromMap(
      envelope({ personalDriver: { ...personalDriverPayload, driver } }),
    );
    expect(data.driverMarker.position.toJson()).toEqual([0, 0]);
  });

  it("falls back to the map's own pin while the car picture is not prepared", () => {
    // The getter throws rather than returning nothing; the model catches that and leaves `icon`
    // undefined, so the marker itself is still built.
    jest.spyOn(MarkerIconsUtils.instance, 'driverCarIcon', 'get').mockImplementation(() => {
      throw new Error('The car icon is not prepared yet');
    });
    expect(HomeInitData.fromMap(envelope()).driverMarker.icon).toBeUndefined();
  });
});
