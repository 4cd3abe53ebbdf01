/*
 * Checks how the device record sent to the backend is put together on each platform, and the time
 * zone and language helpers it uses. The Expo modules are mocked, and a test fills mockDevice, the
 * vendor identifier, the locales and the push token before it calls getDeviceInfo. Values that are
 * null pass through as null, while a read that rejects makes the whole call reject.
 */
import * as Application from 'expo-application';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { currentTimeZoneName, getDeviceInfo, platformLanguage } from '../device_info_service';
import { FirebaseService } from '../firebase/firebase_service';
import {
  fakeFirebaseService,
  type FakeFirebaseService,
} from '../firebase/__tests__/fake_firebase_service';

type DeviceRecord = Record<string, string | null>;

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with mock, so the prefix has to stay.
 */
const mockDevice: { current: DeviceRecord } = { current: {} };

jest.mock('expo-device', () => {
  // expo-device exposes plain values, not functions. A getter reads mockDevice at each access, so
  // a test can swap the record after the import; a field it leaves out reads as null.
  const field = (name: string) => ({
    get: () => mockDevice.current[name] ?? null,
    enumerable: true,
  });
  return Object.defineProperties(
    { __esModule: true },
    {
      manufacturer: field('manufacturer'),
      modelName: field('modelName'),
      osName: field('osName'),
      osVersion: field('osVersion'),
      osBuildId: field('osBuildId'),
      osInternalBuildId: field('osInternalBuildId'),
    },
  );
});
jest.mock('expo-application', () => ({
  __esModule: true,
  getIosIdForVendorAsync: jest.fn(),
}));
jest.mock('expo-localization', () => ({ __esModule: true, getLocales: jest.fn() }));

const mockedLocales = getLocales as jest.Mock;
const idForVendor = Application.getIosIdForVendorAsync as jest.Mock;

/**
 * Undone by restoreAllMocks after each test.
 */
function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

let services: FakeFirebaseService;

beforeEach(() => {
  // Set up anew for each test, with a token and an English locale as defaults that single tests
  // replace.
  services = fakeFirebaseService();
  services.getFCM.mockResolvedValue('fcm-123');
  FirebaseService.setInstanceForTests(services);
  mockedLocales.mockReturnValue([{ languageTag: 'en-US', languageCode: 'en' }]);
});

afterEach(() => {
  FirebaseService.setInstanceForTests(undefined);
  jest.restoreAllMocks();
});

describe('getDeviceInfo', () => {
  it('on Android reads the build record, with the build ID twice', async () => {
    onPlatform('android');
    mockDevice.current = {
      manufacturer: 'Google',
      modelName: 'Pixel 8',
      osName: 'Android', // what the record reports for an empty BASE_OS
      osVersion: '14',
      osBuildId: 'AP1A.240305.019.A1', // Build.DISPLAY
      osInternalBuildId: 'AP1A.240305.019',
    };
    const info = await getDeviceInfo();
    // osInternalBuildId fills both id and platformId, and osBuildId is not used. The osName
    // 'Android' becomes an empty platformVersion, and osVersion '14' appears nowhere.
    expect(info?.toMap()).toEqual({
      id: 'AP1A.240305.019',
      type: 'android',
      platformVersion: '',
      manufacturer: 'Google',
      model: 'Pixel 8',
      platformId: 'AP1A.240305.019',
      timeZoneName: currentTimeZoneName(),
      locale: 'en',
      fcm: 'fcm-123',
    });
  });

  it('on Android passes a base OS that the build names', async () => {
    onPlatform('android');
    // Any osName other than the plain 'Android' is passed on unchanged as platformVersion. The
    // fields missing from this record are null and do no harm.
    mockDevice.current = { osName: 'POCO/vayu_eea/vayu:11/RKQ1.200826.002:user/release-keys' };
    expect((await getDeviceInfo())?.platformVersion).toBe(
      'POCO/vayu_eea/vayu:11/RKQ1.200826.002:user/release-keys',
    );
  });

  it('on iOS reads the vendor identifier and the system', async () => {
    onPlatform('ios');
    idForVendor.mockResolvedValue('6F1B-VENDOR');
    mockDevice.current = {
      manufacturer: 'Apple',
      modelName: 'iPhone 15',
      osName: 'iOS',
      osVersion: '17.4.1',
      osBuildId: '21E236',
    };
    mockedLocales.mockReturnValue([{ languageTag: 'ja-JP', languageCode: 'ja' }]);
    // The sources differ from Android: platformVersion is osVersion, platformId is osBuildId, and
    // manufacturer is osName, so it reads 'iOS' although the record says 'Apple'.
    expect((await getDeviceInfo())?.toMap()).toEqual({
      id: '6F1B-VENDOR',
      type: 'ios',
      platformVersion: '17.4.1',
      manufacturer: 'iOS',
      model: 'iPhone 15',
      platformId: '21E236',
      timeZoneName: currentTimeZoneName(),
      locale: 'ja',
      fcm: 'fcm-123',
    });
  });

  // A null answer is a valid one: the keys stay in the map with null, and the type is still given.
  it('leaves out what the platform does not report', async () => {
    onPlatform('ios');
    idForVendor.mockResolvedValue(null);
    mockDevice.current = {};
    services.getFCM.mockResolvedValue(null);
    const map = (await getDeviceInfo())!.toMap();
    expect(map.id).toBeNull();
    expect(map.model).toBeNull();
    expect(map.fcm).toBeNull();
    expect(map.type).toBe('ios');
  });

  it.each(['web', 'windows'] as const)('on %s gives no device information', async (os) => {
    onPlatform(os);
    expect(await getDeviceInfo()).toBeUndefined();
    // The token is asked for on these platforms too, although no record comes of it.
    expect(services.getFCM).toHaveBeenCalled();
  });

  // In contrast to null, a rejection is not swallowed, so callers must be ready for it.
  it.each([
    ['the push token', () => services.getFCM.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the vendor identifier', () => idForVendor.mockRejectedValue(new Error('unavailable'))],
  ])('fails when %s cannot be read', async (_, arrange) => {
    onPlatform('ios');
    arrange();
    await expect(getDeviceInfo()).rejects.toThrow();
  });
});

describe('currentTimeZoneName', () => {
  it("is the local clock's short zone name, which changes with daylight saving time", () => {
    // The tests run in Europe/Berlin.
    const winter = currentTimeZoneName(new Date('2024-01-15T12:00:00Z'));
    const summer = currentTimeZoneName(new Date('2024-07-15T12:00:00Z'));
    // Which name appears depends on the locale data of the runtime: English or German
    // abbreviation, or the bare offset. Berlin is at UTC+1 in January and UTC+2 in July.
    expect(winter).toMatch(/^(CET|MEZ|GMT\+1)$/);
    expect(summer).toMatch(/^(CEST|MESZ|GMT\+2)$/);
  });
});

// The tag is cut only when languageCode is null, at a hyphen or an underscore: 'en-US' gives 'en'
// and 'de_DE' gives 'de'. An empty list gives undefined, not a default language.
describe('platformLanguage', () => {
  it.each([
    ['the language code', [{ languageTag: 'pt-BR', languageCode: 'pt' }], 'pt'],
    [
      'the tag up to its first separator without a code',
      [{ languageTag: 'en-US', languageCode: null }],
      'en',
    ],
    ['an underscore name the same way', [{ languageTag: 'de_DE', languageCode: null }], 'de'],
    ['nothing without a locale', [], undefined],
  ])('takes %s', (_, locales, expected) => {
    mockedLocales.mockReturnValue(locales);
    expect(platformLanguage()).toBe(expected);
  });
});
