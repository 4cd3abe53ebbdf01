/*
 * Pins how enumeration members are written as text and read back, first through the two plain
 * conversions and then through the readers that take a map and key or a single list element. Both
 * conversions work on the name after the last dot, so the short and the full form are
 * interchangeable. The table of names in the middle is compared with the real exports in both
 * directions. The readers differ mainly in what they do with a text that names no member: use a
 * fallback, give undefined or throw.
 */
import {
  DecodeFailure,
  EnumMember,
  enumElement,
  enumFromString,
  enumOr,
  enumToString,
  optEnum,
  reqEnumText,
} from '@/core/codec';
import * as Enums from '@/core/enums';
import { DiscountType, Gender, PaymentMethod, RideStatus } from '@/core/enums';

describe('enumToString', () => {
  // Only the part after the last dot counts: "a.b.c" gives "c", a text without a dot comes back
  // whole, and a trailing dot leaves the empty text.
  it.each([
    [RideStatus.completed, 'completed'],
    ['RideStatus.completed', 'completed'],
    ['completed', 'completed'],
    ['a.b.c', 'c'],
    ['RideStatus.', ''],
    ['', ''],
  ])('%s gives %j', (value, expected) => {
    expect(enumToString(value)).toBe(expected);
  });
});

describe('enumFromString', () => {
  // Whatever stands before the last dot is ignored, even if it names no enumeration, but the name
  // itself must match exactly. A capital letter or a blank at either end gives undefined, as null
  // does.
  it.each([
    ['completed', RideStatus.completed],
    ['RideStatus.completed', RideStatus.completed],
    ['Anything.at.all.completed', RideStatus.completed],
    ['Completed', undefined],
    [' completed', undefined],
    ['completed ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, expected) => {
    expect(enumFromString(RideStatus.values, value)).toBe(expected);
  });
});

describe('enumeration members', () => {
  // Order matters within each row, because a name's position is compared with the member's index.
  // Inserting or moving a member shifts the indexes after it and needs the same change here.
  const declared: [string, string[]][] = [
    ['Gender', ['male', 'female', 'undefined', 'unselected']],
    ['MusicTypes', ['playAnything', 'notMusic', 'myPlaylist']],
    ['PassengerSocial', ['iLikeToChat', 'eitherWay', 'iLikeQuiteRide']],
    ['DrivingStyle', ['goSlow', 'normal', 'fastImLate']],
    ['PaymentMethod', ['inApp', 'cash', 'cardMachine', 'bankTransfer']],
    [
      'VehicleColor',
      [
        'white',
        'red',
        'green',
        'yellow',
        'black',
        'orange',
        'brown',
        'purple',
        'pink',
        'silver',
        'lightBlue',
        'darkBlue',
        'darkGrey',
        'lightGreen',
      ],
    ],
    [
      'VehicleFuelType',
      ['electric', 'pluginHybrid', 'hybrid', 'naturalGas', 'hydrogen', 'petrol', 'diesel'],
    ],
    ['VehicleType', ['bicycle', 'rikshaw', 'motorbike', 'car']],
    ['VehicleCategory', ['private', 'taxi']],
    ['VehicleBodyType', ['sedan', 'hatchback', 'suv', 'minivan', 'van']],
    [
      'RideshareOptsExtras',
      [
        'airCondition',
        'handsSanitizer',
        'babySeat',
        'acceptAnimalInCage',
        'animalOnLeash',
        'airPurifier',
      ],
    ],
    ['DiscountType', ['percentage', 'fixedAmount']],
    [
      'RideStatus',
      [
        'waiting',
        'confirmed',
        'driverOnTheyWay',
        'driverIsHere',
        'onTheyWayToPointB',
        'onTheyWayToPointC',
        'onTheyWayToPointD',
        'completed',
      ],
    ],
    ['RideType', ['casual', 'subscription', 'contract']],
    ['PersonalDriverStatus', ['pending', 'accepted', 'declined']],
    ['DioMethod', ['post', 'get', 'put', 'delete']],
    ['FavAddressType', ['home', 'work', 'extra']],
  ];

  // Both sides are sorted, so the order of exports is free. A new export without a row fails here,
  // as does a row without an export.
  it('exports exactly the declared enumerations', () => {
    expect(Object.keys(Enums).sort()).toEqual(declared.map(([name]) => name).sort());
  });

  it.each(declared)(
    '%s has its members in declaration order, with index and full form',
    (name, names) => {
      // The module is looked up by a name held in a string, which its type does not allow, hence
      // the cast through unknown. The compiler therefore checks nothing about the shape; the
      // expectations below do.
      const enumeration = (Enums as unknown as Record<string, { values: readonly EnumMember[] }>)[
        name
      ];
      expect(enumeration.values.map((m) => m.name)).toEqual(names);
      // For Gender at index 2 the full form is "Gender.undefined" and the short one the text
      // "undefined", which is not the value undefined.
      enumeration.values.forEach((member, index) => {
        expect(member.index).toBe(index);
        expect(String(member)).toBe(`${name}.${names[index]}`);
        expect(enumToString(member)).toBe(names[index]);
        expect(enumFromString(enumeration.values, String(member))).toBe(member);
      });
    },
  );

  it('members are frozen singletons', () => {
    // Object.isFrozen looks at one object and not at what it holds, so member and enumeration are
    // checked separately.
    expect(Object.isFrozen(Gender.female)).toBe(true);
    expect(Object.isFrozen(Gender)).toBe(true);
    expect(Gender.values[1]).toBe(Gender.female);
  });
});

describe('enumeration field readers', () => {
  it.each([
    ['a known name', { k: 'cardMachine' }, PaymentMethod.cardMachine],
    ['the full form', { k: 'PaymentMethod.bankTransfer' }, PaymentMethod.bankTransfer],
    ['an unknown name', { k: 'crypto' }, PaymentMethod.cash],
    ['a missing key', {}, PaymentMethod.cash],
    ['null', { k: null }, PaymentMethod.cash],
  ])('enumOr with %s', (_case, map, expected) => {
    expect(enumOr(map, 'k', PaymentMethod.values, PaymentMethod.cash)).toBe(expected);
  });

  // The fallback stands in for unknown or absent names only; a number or boolean under the key is
  // an error, even for an optional field.
  it('enumOr and optEnum fail for a present value that is not a text', () => {
    expect(() => enumOr({ k: 1 }, 'k', PaymentMethod.values, PaymentMethod.cash)).toThrow(
      DecodeFailure,
    );
    expect(() => optEnum({ k: true }, 'k', DiscountType.values)).toThrow(DecodeFailure);
  });

  it('optEnum leaves unknown and absent names absent', () => {
    expect(optEnum({ k: 'half' }, 'k', DiscountType.values)).toBeUndefined();
    expect(optEnum({}, 'k', DiscountType.values)).toBeUndefined();
    expect(optEnum({ k: 'percentage' }, 'k', DiscountType.values)).toBe(DiscountType.percentage);
  });

  // The key must be there with a text, and the failure message has to contain its name.
  // "Completed" differs from the member by its capital letter, so it counts as unknown and gives
  // the fallback, waiting.
  it('reqEnumText needs a text but falls back on an unknown name', () => {
    expect(() => reqEnumText({}, 'status', RideStatus.values, RideStatus.waiting)).toThrow(
      'status',
    );
    expect(
      reqEnumText({ status: 'Completed' }, 'status', RideStatus.values, RideStatus.waiting),
    ).toBe(RideStatus.waiting);
  });

  // The element reader is built once from the members and then applied to one value at a time. It
  // has no fallback, so "barter" throws here where enumOr would give its default.
  it('enumElement fails for a text that names no member', () => {
    const read = enumElement(PaymentMethod.values);
    expect(read('cash')).toBe(PaymentMethod.cash);
    expect(() => read('barter')).toThrow(DecodeFailure);
    expect(() => read(3)).toThrow(DecodeFailure);
  });

  it('enumElement does not repeat the text it could not read', () => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the test.
    let failure: unknown;
    try {
      enumElement(PaymentMethod.values)('secret-token-123');
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(DecodeFailure);
    // The anchor shows that no path precedes the message when the reader runs outside a list. The
    // accepted names follow in declaration order.
    expect((failure as DecodeFailure).message).toMatch(/^expected one of inApp, cash, /);
    expect((failure as DecodeFailure).message).not.toContain('secret-token-123');
  });
});
