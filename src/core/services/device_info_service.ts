import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { DeviceInfo } from '@/core/models/device_info';
import { FirebaseService } from '@/core/services/firebase/firebase_service';

/** The abbreviation of the device's zone as the local clock reports it now, e.g. "CET". */
export function currentTimeZoneName(now: Date = new Date()): string | undefined {
  const parts = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' }).formatToParts(now);
  return parts.find((p) => p.type === 'timeZoneName')?.value;
}

/** The language of the platform's locale, e.g. "en" for en-US. */
export function platformLanguage(): string | undefined {
  const first = getLocales()[0];
  if (!first) return undefined;
  // Language tags separate their parts with "-", older platform names with "_".
  return first.languageCode ?? first.languageTag.split(/[-_]/)[0];
}

function text(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

function android(): DeviceInfo {
  // Build.ID, the build's identifier; the platform record offers it as the internal build ID.
  const buildId = text(Device.osInternalBuildId);
  return new DeviceInfo({
    id: buildId,
    type: 'android',
    // Build.VERSION.BASE_OS, which the platform record reports as "Android" when it is empty.
    platformVersion: Device.osName === 'Android' ? '' : text(Device.osName),
    manufacturer: text(Device.manufacturer),
    model: text(Device.modelName),
    platformId: buildId,
    timeZoneName: currentTimeZoneName(),
    locale: platformLanguage(),
  });
}

async function ios(): Promise<DeviceInfo> {
  return new DeviceInfo({
    id: text(await Application.getIosIdForVendorAsync()),
    type: 'ios',
    platformVersion: text(Device.osVersion),
    manufacturer: text(Device.osName),
    model: text(Device.modelName),
    // The kernel's own version text is not offered; its OS build version (kern.osversion) is the
    // nearest kernel value the platform record has.
    platformId: text(Device.osBuildId),
    timeZoneName: currentTimeZoneName(),
    locale: platformLanguage(),
  });
}

/**
 * What the backend is told about the device, with its push token. Android and iOS only: on any
 * other platform (the browser) there is no device information. Rejects when the push token or
 * the device record cannot be read.
 */
export async function getDeviceInfo(): Promise<DeviceInfo | undefined> {
  const fcm = await FirebaseService.instance.getFCM();
  let info: DeviceInfo;
  if (Platform.OS === 'android') info = android();
  else if (Platform.OS === 'ios') info = await ios();
  else return undefined;
  return info.copyWith({ fcm });
}
