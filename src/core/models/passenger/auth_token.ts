import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from '@/config/settings';
import { JsonMap } from '@/core/codec/json_fields';
import { DeviceInfo } from '@/core/models/device_info';
import { base64UrlEncode } from '@/utils/base64url';

/** How long a sign-in token is accepted by the backend. */
const LIFETIME_SECONDS = 60;

const ENCODED_HEADER = base64UrlEncode(utf8ToBytes(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

/** The fields of an `AuthToken`. */
export interface AuthTokenFields {
  name: string;
  gmail: string;
  appleId: string;
  fcm?: string;
  profilePic?: string;
  deviceInfo?: DeviceInfo;
  /** "en" when left out. */
  language?: string;
}

/** The claims a sign-in proves to the backend, sent as a short-lived signed token. */
export class AuthToken {
  /** Display name of the provider account. */
  readonly name: string;
  /** E-mail of the provider account. */
  readonly gmail: string;
  /** E-mail of the provider account. */
  readonly appleId: string;
  /** The device's push-messaging token. */
  readonly fcm: string | undefined;
  /** Photo URL of the provider account. */
  readonly profilePic: string | undefined;
  readonly deviceInfo: DeviceInfo | undefined;
  /** Language code chosen for the sign-in. */
  readonly language: string;

  constructor(f: AuthTokenFields) {
    this.name = f.name;
    this.gmail = f.gmail;
    this.appleId = f.appleId;
    this.fcm = f.fcm;
    this.profilePic = f.profilePic;
    this.deviceInfo = f.deviceInfo;
    this.language = f.language ?? 'en';
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      gmail: this.gmail,
      appleId: this.appleId,
      fcm: this.fcm ?? null,
      profilePic: this.profilePic ?? null,
      // The client never knows the position at sign-in; the backend expects the key all the same.
      latlng: { latitude: null, longitude: null },
      deviceInfo: this.deviceInfo?.toMap() ?? null,
      language: this.language,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The claims as a compact HS256 JSON Web Token, valid for one minute from now, signed with the
   * key shared with the backend.
   */
  toToken(): string {
    const key = settings().signInSigningKey;
    // An empty key would still sign, and the backend would only answer with a bare rejection.
    if (!key) throw new Error('The sign-in signing key setting (signInSigningKey) is missing');
    const iat = Math.floor(Date.now() / 1000);
    const payload: JsonMap = { ...this.toMap(), iat, exp: iat + LIFETIME_SECONDS };
    const signingInput = `${ENCODED_HEADER}.${base64UrlEncode(utf8ToBytes(JSON.stringify(payload)))}`;
    const signature = hmac(sha256, utf8ToBytes(key), utf8ToBytes(signingInput));
    return `${signingInput}.${base64UrlEncode(signature)}`;
  }
}
