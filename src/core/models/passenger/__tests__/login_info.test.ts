import { JsonMap } from '@/core/codec/json_fields';
import { LoginInfo, Passenger } from '@/core/models/passenger';

import { decodeFailure } from './decode_failure';
import { loginInfoPayload, passengerPayload } from './fixtures';

const signedOutJson = '{"isLoggedIn":false,"passenger":null,"token":null,"personalDriver":null}';

describe('LoginInfo', () => {
  it('is signed out by default, with no passenger, token or driver', () => {
    const info = LoginInfo.defaults();
    expect(info.isLoggedIn).toBe(false);
    expect(info.passenger).toBeUndefined();
    expect(info.token).toBeUndefined();
    expect(info.personalDriver).toBeUndefined();
    expect(info.toJson()).toBe(signedOutJson);
  });

  it('reads back the stored text of a session byte for byte', () => {
    const text = JSON.stringify(loginInfoPayload);
    const info = LoginInfo.fromJson(text);
    expect(info.isLoggedIn).toBe(true);
    expect(info.token).toBe(loginInfoPayload.token);
    expect(info.passenger?.id).toBe('65f1c0a2e4b0a1b2c3d4e5f6');
    expect(info.personalDriver).toBeUndefined();
    expect(info.toJson()).toBe(text);
    expect(LoginInfo.fromJson(info.toJson()).toJson()).toBe(text);
  });

  it.each<[string, JsonMap]>([
    [
      'without a passenger',
      { isLoggedIn: true, passenger: null, token: 't', personalDriver: null },
    ],
    [
      'signed out with an empty token',
      { isLoggedIn: false, passenger: null, token: '', personalDriver: null },
    ],
  ])('round-trips a session %s', (_, map) => {
    expect(LoginInfo.fromMap(map).toJson()).toBe(JSON.stringify(map));
  });

  it('writes the keys in order even when decoded from another order', () => {
    const info = LoginInfo.fromMap({ token: 't', personalDriver: null, isLoggedIn: true });
    expect(info.toJson()).toBe(
      '{"isLoggedIn":true,"passenger":null,"token":"t","personalDriver":null}',
    );
  });

  it.each<[string, JsonMap, string]>([
    ['the token is null', { ...loginInfoPayload, token: null }, 'token'],
    ['the token is missing', { isLoggedIn: true }, 'token'],
    ['the token is a number', { ...loginInfoPayload, token: 42 }, 'token'],
    ['the login flag is missing', { token: 't' }, 'isLoggedIn'],
    ['the login flag is a text', { ...loginInfoPayload, isLoggedIn: 'true' }, 'isLoggedIn'],
    ['the passenger is not a map', { ...loginInfoPayload, passenger: 'p1' }, 'passenger'],
    [
      'the passenger lacks its gender',
      { ...loginInfoPayload, passenger: { ...passengerPayload, personalInfo: { pwd: {} } } },
      'passenger.personalInfo.gender',
    ],
    [
      'the personal driver is not a map',
      { ...loginInfoPayload, personalDriver: [] },
      'personalDriver',
    ],
  ])('fails to decode when %s', (_, map, path) => {
    expect(decodeFailure(() => LoginInfo.fromMap(map)).path).toBe(path);
  });

  it('cannot read back the text of the signed-out default, whose token is null', () => {
    expect(decodeFailure(() => LoginInfo.fromJson(signedOutJson)).path).toBe('token');
  });

  it('rejects text that is not JSON', () => {
    expect(() => LoginInfo.fromJson('{"isLoggedIn":')).toThrow(SyntaxError);
  });

  describe('copyWith', () => {
    const session = LoginInfo.fromMap(loginInfoPayload);

    it.each([
      ['null', { passenger: null }],
      ['missing', {}],
    ])('keeps the passenger when it is %s', (_, changes) => {
      const copy = session.copyWith(changes);
      expect(copy.passenger).toBe(session.passenger);
      expect(copy.toJson()).toBe(session.toJson());
    });

    it('replaces only the passenger', () => {
      const passenger = Passenger.fromMap({ ...passengerPayload, _id: 'other' });
      const copy = session.copyWith({ passenger });
      expect(copy.passenger).toBe(passenger);
      expect(copy.isLoggedIn).toBe(true);
      expect(copy.token).toBe(session.token);
      expect(session.passenger?.id).toBe('65f1c0a2e4b0a1b2c3d4e5f6');
    });

    it('adds a passenger to the signed-out default without signing in', () => {
      const copy = LoginInfo.defaults().copyWith({ passenger: session.passenger });
      expect(copy.isLoggedIn).toBe(false);
      expect(copy.token).toBeUndefined();
      expect(copy.passenger).toBe(session.passenger);
    });
  });
});
