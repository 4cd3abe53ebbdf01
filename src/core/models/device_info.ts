import { JsonMap } from '@/core/codec/json_fields';

/** The fields of a `DeviceInfo`; each may be left out. */
export interface DeviceInfoFields {
  id?: string;
  type?: string;
  platformVersion?: string;
  manufacturer?: string;
  model?: string;
  platformId?: string;
  timeZoneName?: string;
  locale?: string;
  fcm?: string;
}

/** What the backend is told about the device: platform, model, time zone, locale and push token. */
export class DeviceInfo {
  readonly id: string | undefined;
  /** "android" or "ios". */
  readonly type: string | undefined;
  readonly platformVersion: string | undefined;
  readonly manufacturer: string | undefined;
  readonly model: string | undefined;
  readonly platformId: string | undefined;
  /** The zone abbreviation the local clock reports now, e.g. "CET". */
  readonly timeZoneName: string | undefined;
  /** Language part of the platform locale, e.g. "en". */
  readonly locale: string | undefined;
  /** The push-messaging registration token. */
  readonly fcm: string | undefined;

  constructor(f: DeviceInfoFields) {
    this.id = f.id;
    this.type = f.type;
    this.platformVersion = f.platformVersion;
    this.manufacturer = f.manufacturer;
    this.model = f.model;
    this.platformId = f.platformId;
    this.timeZoneName = f.timeZoneName;
    this.locale = f.locale;
    this.fcm = f.fcm;
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      platformVersion: this.platformVersion ?? null,
      manufacturer: this.manufacturer ?? null,
      model: this.model ?? null,
      platformId: this.platformId ?? null,
      timeZoneName: this.timeZoneName ?? null,
      locale: this.locale ?? null,
      fcm: this.fcm ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { [K in keyof DeviceInfoFields]?: string | null }): DeviceInfo {
    return new DeviceInfo({
      id: changes.id ?? this.id,
      type: changes.type ?? this.type,
      platformVersion: changes.platformVersion ?? this.platformVersion,
      manufacturer: changes.manufacturer ?? this.manufacturer,
      model: changes.model ?? this.model,
      platformId: changes.platformId ?? this.platformId,
      timeZoneName: changes.timeZoneName ?? this.timeZoneName,
      locale: changes.locale ?? this.locale,
      fcm: changes.fcm ?? this.fcm,
    });
  }
}
