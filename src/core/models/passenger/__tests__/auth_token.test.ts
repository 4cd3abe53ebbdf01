import { createHmac } from 'crypto';

import { overrideSettings, settings } from '@/config/settings';
import { DeviceInfo } from '@/core/models/device_info';
import { AuthToken } from '@/core/models/passenger';

const deviceInfo = new DeviceInfo({
  id: 'UP1A.231005.007',
  type: 'android',
  platformVersion: '',
  manufacturer: 'Google',
  model: 'Pixel 7',
  platformId: 'UP1A.231005.007',
  timeZoneName: 'CEST',
  locale: 'de',
  fcm: 'fcm-token-1',
});

const claims = new AuthToken({
  name: 'José Müller',
  gmail: 'jose@gmail.com',
  appleId: 'jose@gmail.com',
  fcm: 'fcm-token-1',
  profilePic: 'https://lh3.googleusercontent.com/a/jose',
  deviceInfo,
  language: 'pt',
});

const claimKeys = [
  'name',
  'gmail',
  'appleId',
  'fcm',
  'profilePic',
  'latlng',
  'deviceInfo',
  'language',
];

// 2024-05-01T10:00:00.750Z: the fraction of a second must be dropped, not rounded.
const now = Date.UTC(2024, 4, 1, 10, 0, 0, 750);
const nowSeconds = 1714557600;

function partsOf(token: string): { header: string; payload: string; signature: string } {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  const [header, payload, signature] = parts;
  return { header, payload, signature };
}

const decoded = (part: string) => Buffer.from(part, 'base64url').toString('utf8');
const expectedSignature = (key: string, header: string, payload: string) =>
  createHmac('sha256', key).update(`${header}.${payload}`, 'utf8').digest('base64url');

describe('AuthToken claims', () => {
  it('writes the claims in order with an empty position', () => {
    const map = claims.toMap();
    expect(Object.keys(map)).toEqual(claimKeys);
    expect(map.latlng).toEqual({ latitude: null, longitude: null });
    expect(map.deviceInfo).toEqual(deviceInfo.toMap());
    expect(claims.toJson()).toBe(JSON.stringify(map));
  });

  it('writes missing optional claims as null and the language as "en" by default', () => {
    const bare = new AuthToken({ name: 'Unknown', gmail: 'a@b.c', appleId: 'a@b.c' });
    expect(bare.toJson()).toBe(
      '{"name":"Unknown","gmail":"a@b.c","appleId":"a@b.c","fcm":null,"profilePic":null,' +
        '"latlng":{"latitude":null,"longitude":null},"deviceInfo":null,"language":"en"}',
    );
  });
});

describe('AuthToken.toToken', () => {
  const developmentKey = settings().signInSigningKey;

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
    overrideSettings({ signInSigningKey: developmentKey });
  });

  it('is a compact token of URL-safe parts without padding', () => {
    expect(claims.toToken()).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  it('carries the HS256 header with its keys in order', () => {
    expect(decoded(partsOf(claims.toToken()).header)).toBe('{"alg":"HS256","typ":"JWT"}');
  });

  it('carries the claims, then the issue time and an expiry one minute later', () => {
    const payloadText = decoded(partsOf(claims.toToken()).payload);
    const payload = JSON.parse(payloadText);
    expect(Object.keys(payload)).toEqual([...claimKeys, 'iat', 'exp']);
    expect(payload.iat).toBe(nowSeconds);
    expect(payload.exp - payload.iat).toBe(60);
    expect(payload.latlng).toEqual({ latitude: null, longitude: null });
    expect(payload.name).toBe('José Müller');
    expect(payloadText).toBe(
      `${claims.toJson().slice(0, -1)},"iat":${nowSeconds},"exp":${nowSeconds + 60}}`,
    );
  });

  it('follows the clock', () => {
    jest.setSystemTime(now + 90_000);
    expect(JSON.parse(decoded(partsOf(claims.toToken()).payload)).iat).toBe(nowSeconds + 90);
  });

  it('is signed with HMAC-SHA-256 under the signing key setting', () => {
    const { header, payload, signature } = partsOf(claims.toToken());
    expect(signature).toBe(expectedSignature(developmentKey, header, payload));
  });

  it('follows a change of the signing key setting', () => {
    overrideSettings({ signInSigningKey: 'pale-moon-over-quiet-hill' });
    const { header, payload, signature } = partsOf(claims.toToken());
    expect(signature).toBe(expectedSignature('pale-moon-over-quiet-hill', header, payload));
    expect(signature).not.toBe(expectedSignature(developmentKey, header, payload));
  });

  it('refuses to sign without a signing key', () => {
    overrideSettings({ signInSigningKey: '' });
    expect(() => claims.toToken()).toThrow(/signing key setting/);
  });
});
