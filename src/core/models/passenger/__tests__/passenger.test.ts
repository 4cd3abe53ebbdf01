import { DecodeFailure, JsonMap, JsonValue } from '@/core/codec/json_fields';
import { Gender } from '@/core/enums';
import {
  Passenger,
  PassengerAccountCreds,
  PassengerPersonalInfo,
  PassengerRating,
  PWD,
} from '@/core/models/passenger';

import { decodeFailure } from './decode_failure';
import { passengerPayload } from './fixtures';

type Path = readonly (string | number)[];

/** A copy of the payload with the value at `path` replaced, or removed when `value` is undefined. */
function withValue(path: Path, value: JsonValue | undefined): JsonMap {
  const copy = structuredClone(passengerPayload);
  let node: JsonValue = copy;
  for (const key of path.slice(0, -1)) node = (node as Record<string | number, JsonValue>)[key];
  const target = node as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

/** Only what the backend must send; everything else is left to the defaults. */
const minimalPayload: JsonMap = {
  _id: 'p1',
  accountCreds: {},
  personalInfo: { gender: 'male', pwd: {} },
  rating: { medals: {} },
};

const minimalJson =
  '{"_id":"p1",' +
  '"accountCreds":{"gmail":null,"appleId":null,"phone":null,"phoneVarified":false},' +
  '"personalInfo":{"name":"No name","address":null,"age":0,"gender":"male","profilePic":"",' +
  '"pwd":{"physicalDisability":null,"visualnpairment":null,"hearingInpairment":null,"intelactualDisability":null}},' +
  '"rating":{"trips":0,"totalRate":0,"ratedTrips":0,"medals":{"pioneer":null}},' +
  '"rideOptions":{"rideSocials":{"social":"eitherWay","temperature":22,"music":"notMusic","drivingPref":"normal","playlist":[]}}}';

describe('Passenger decoding and encoding', () => {
  it('writes a full payload back byte for byte, keys in wire order', () => {
    const passenger = Passenger.fromMap(passengerPayload);
    expect(passenger.toJson()).toBe(JSON.stringify(passengerPayload));
  });

  it('reads every part of a full payload', () => {
    const p = Passenger.fromMap(passengerPayload);
    expect(p.id).toBe('65f1c0a2e4b0a1b2c3d4e5f6');
    expect(p.accountCreds.phoneVarified).toBe(true);
    expect(p.personalInfo.gender).toBe(Gender.female);
    expect(p.personalInfo.address?.city).toBe('München');
    expect(p.personalInfo.pwd.visualnpairment).toBe(true);
    expect(p.personalInfo.pwd.hearingInpairment).toBe(false);
    expect(p.rating.medals.pioneer).toBe(true);
    expect(p.rideOptions.rideSocials.playlists.map((l) => l.title)).toEqual([
      'Sunday Bossa',
      'Café del Mar',
    ]);
  });

  it('fills the defaults of a payload holding only the required parts', () => {
    const p = Passenger.fromMap(minimalPayload);
    expect(p.accountCreds.phone).toBeUndefined();
    expect(p.personalInfo.name).toBe('No name');
    expect(p.personalInfo.firstName).toBe('No');
    expect(p.personalInfo.address).toBeUndefined();
    expect(p.personalInfo.pwd.physicalDisability).toBeUndefined();
    expect(p.toJson()).toBe(minimalJson);
  });

  it('treats optional keys holding null like missing keys', () => {
    const withNulls: JsonMap = {
      _id: 'p1',
      accountCreds: { gmail: null, appleId: null, phone: null, phoneVarified: null },
      personalInfo: {
        name: null,
        address: null,
        age: null,
        gender: 'male',
        profilePic: null,
        pwd: {
          physicalDisability: null,
          visualnpairment: null,
          hearingInpairment: null,
          intelactualDisability: null,
        },
      },
      rating: { trips: null, totalRate: null, ratedTrips: null, medals: { pioneer: null } },
      rideOptions: null,
    };
    expect(Passenger.fromMap(withNulls).toJson()).toBe(minimalJson);
  });

  it.each<[string, Path, JsonValue | undefined, string]>([
    ['identifier missing', ['_id'], undefined, '_id'],
    ['identifier a number', ['_id'], 7, '_id'],
    ['credentials missing', ['accountCreds'], undefined, 'accountCreds'],
    ['credentials null', ['accountCreds'], null, 'accountCreds'],
    ['personal info missing', ['personalInfo'], undefined, 'personalInfo'],
    ['rating missing', ['rating'], undefined, 'rating'],
    ['ride options not a map', ['rideOptions'], 'none', 'rideOptions'],
    [
      'phone verified flag a text',
      ['accountCreds', 'phoneVarified'],
      'true',
      'accountCreds.phoneVarified',
    ],
    ['phone a number', ['accountCreds', 'phone'], 4915123456789, 'accountCreds.phone'],
    ['gender missing', ['personalInfo', 'gender'], undefined, 'personalInfo.gender'],
    ['gender null', ['personalInfo', 'gender'], null, 'personalInfo.gender'],
    ['gender a number', ['personalInfo', 'gender'], 1, 'personalInfo.gender'],
    ['name a number', ['personalInfo', 'name'], 5, 'personalInfo.name'],
    ['age a text', ['personalInfo', 'age'], '30', 'personalInfo.age'],
    ['accessibility needs missing', ['personalInfo', 'pwd'], undefined, 'personalInfo.pwd'],
    [
      'accessibility flag a text',
      ['personalInfo', 'pwd', 'visualnpairment'],
      'yes',
      'personalInfo.pwd.visualnpairment',
    ],
    [
      'address required key missing',
      ['personalInfo', 'address', 'country'],
      undefined,
      'personalInfo.address.country',
    ],
    ['trips fractional', ['rating', 'trips'], 2.5, 'rating.trips'],
    ['total rate fractional', ['rating', 'totalRate'], 187.5, 'rating.totalRate'],
    ['rated trips a text', ['rating', 'ratedTrips'], '40', 'rating.ratedTrips'],
    ['medals missing', ['rating', 'medals'], undefined, 'rating.medals'],
    ['pioneer a number', ['rating', 'medals', 'pioneer'], 1, 'rating.medals.pioneer'],
    [
      'social a number',
      ['rideOptions', 'rideSocials', 'social'],
      1,
      'rideOptions.rideSocials.social',
    ],
    [
      'playlist tags missing',
      ['rideOptions', 'rideSocials', 'playlist', 1, 'tags'],
      undefined,
      'rideOptions.rideSocials.playlist[1].tags',
    ],
  ])('fails when the %s, naming the field', (_, path, value, failingPath) => {
    expect(decodeFailure(() => Passenger.fromMap(withValue(path, value))).path).toBe(failingPath);
  });

  it.each([null, undefined, 'p1', [passengerPayload]])('fails on %p instead of a map', (value) => {
    expect(() => Passenger.fromMap(value)).toThrow(DecodeFailure);
  });

  it('reads an address without coordinates as no address', () => {
    const p = Passenger.fromMap(withValue(['personalInfo', 'address', 'coordinates'], []));
    expect(p.personalInfo.address).toBeUndefined();
    expect(p.personalInfo.toMap().address).toBeNull();
  });
});

describe('PassengerPersonalInfo fields', () => {
  const info = (changes: Record<string, JsonValue | undefined>) => {
    const map = structuredClone(passengerPayload.personalInfo) as JsonMap;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete map[key];
      else map[key] = value;
    }
    return PassengerPersonalInfo.fromMap(map);
  };

  it.each<[JsonValue | undefined, number]>([
    [30.9, 30],
    [-2.7, -2],
    [30, 30],
    [0.4, 0],
    [undefined, 0],
  ])('reads the age %p as %p', (age, expected) => {
    expect(info({ age }).age).toBe(expected);
  });

  it.each<[string, Gender]>([
    ['female', Gender.female],
    ['male', Gender.male],
    ['undefined', Gender.undefined],
    ['Gender.male', Gender.male],
    ['other', Gender.unselected],
    ['Female', Gender.unselected],
    ['', Gender.unselected],
  ])('reads the gender %p as %s', (gender, expected) => {
    expect(info({ gender }).gender).toBe(expected);
  });

  it('writes the gender as its member name', () => {
    expect(info({ gender: 'Gender.male' }).toMap().gender).toBe('male');
  });

  it.each([
    ['Ana Maria Souza', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
  ])('takes the first name of %p as %p', (name, expected) => {
    expect(info({ name }).firstName).toBe(expected);
  });

  it('copies with the named values replaced and the age kept', () => {
    const original = info({});
    const pwd = new PWD({ physicalDisability: true });
    const changed = original.copyWith({
      name: 'Bea',
      gender: Gender.unselected,
      profilePic: '',
      pwd,
      address: null,
    });
    expect(changed.name).toBe('Bea');
    expect(changed.gender).toBe(Gender.unselected);
    expect(changed.profilePic).toBe('');
    expect(changed.pwd).toBe(pwd);
    expect(changed.address).toBe(original.address);
    expect(changed.age).toBe(34);
    expect(original.name).toBe('Ana Maria Souza');
  });
});

describe('PWD', () => {
  it('keeps unanswered flags apart from false and writes them as null', () => {
    const pwd = PWD.fromMap({ physicalDisability: false, hearingInpairment: null });
    expect(pwd.physicalDisability).toBe(false);
    expect(pwd.hearingInpairment).toBeUndefined();
    expect(JSON.stringify(pwd.toMap())).toBe(
      '{"physicalDisability":false,"visualnpairment":null,"hearingInpairment":null,"intelactualDisability":null}',
    );
  });

  it('copies with false replacing a flag and null keeping it', () => {
    const pwd = new PWD({ physicalDisability: true, visualnpairment: true });
    const changed = pwd.copyWith({
      physicalDisability: false,
      visualnpairment: null,
      intelactualDisability: true,
    });
    expect(changed.toMap()).toEqual({
      physicalDisability: false,
      visualnpairment: true,
      hearingInpairment: null,
      intelactualDisability: true,
    });
  });
});

describe('PassengerAccountCreds', () => {
  it('copies the phone, the Apple account and the verified flag, never the Google account', () => {
    const creds = PassengerAccountCreds.fromMap(passengerPayload.accountCreds);
    const changed = creds.copyWith({ phone: '+351912345678', phoneVarified: false, appleId: null });
    expect(changed.toJson()).toBe(
      '{"gmail":"ana.souza@gmail.com","appleId":"ana.souza@icloud.com","phone":"+351912345678","phoneVarified":false}',
    );
  });
});

describe('PassengerRating.getRatingString', () => {
  it.each([
    [9, 2, '4.50'],
    [14, 3, '4.67'],
    [10, 4, '2.50'],
    [5, 1, '5.00'],
    [5, 0, '0'],
    [0, 3, '0'],
    [0, 0, '0'],
  ])('gives %p over %p as %p', (totalRate, ratedTrips, expected) => {
    const rating = PassengerRating.fromMap({ trips: 7, totalRate, ratedTrips, medals: {} });
    expect(rating.getRatingString).toBe(expected);
  });
});

describe('Passenger.missingFields', () => {
  it.each<[JsonValue | undefined, string[]]>([
    [undefined, ['Please add your phone number first']],
    [null, ['Please add your phone number first']],
    ['', ['Please add your phone number first']],
    ['+4915123456789', []],
    [' ', []],
  ])('for the phone %p is %p', (phone, expected) => {
    expect(Passenger.fromMap(withValue(['accountCreds', 'phone'], phone)).missingFields).toEqual(
      expected,
    );
  });
});

describe('Passenger.copyWith', () => {
  const original = Passenger.fromMap(passengerPayload);

  it.each([
    ['no values', {}],
    ['null values', { accountCreds: null, personalInfo: null, rideOptions: null }],
  ])('with %s keeps every field', (_, changes) => {
    const copy = original.copyWith(changes);
    expect(copy).not.toBe(original);
    expect(copy.id).toBe(original.id);
    expect(copy.accountCreds).toBe(original.accountCreds);
    expect(copy.personalInfo).toBe(original.personalInfo);
    expect(copy.rating).toBe(original.rating);
    expect(copy.rideOptions).toBe(original.rideOptions);
    expect(copy.toJson()).toBe(original.toJson());
  });

  it('replaces only what it is given', () => {
    const accountCreds = original.accountCreds.copyWith({ phone: '+4917000000000' });
    const copy = original.copyWith({ accountCreds });
    expect(copy.accountCreds.phone).toBe('+4917000000000');
    expect(copy.personalInfo).toBe(original.personalInfo);
    expect(original.accountCreds.phone).toBe('+4915123456789');
  });
});
