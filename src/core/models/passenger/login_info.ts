import { asMap, JsonMap, optRecord, reqBool, reqText } from '@/core/codec/json_fields';
import { Driver } from '@/core/models/driver/driver';

import { Passenger } from './passenger';

/** The fields of a `LoginInfo`. */
export interface LoginInfoFields {
  isLoggedIn: boolean;
  passenger?: Passenger;
  token?: string;
  personalDriver?: Driver;
}

/** The session: whether someone is signed in, who, and the backend session token. */
export class LoginInfo {
  readonly isLoggedIn: boolean;
  readonly passenger: Passenger | undefined;
  /** Sent as the bearer token; absent only while signed out. */
  readonly token: string | undefined;
  /** Carried through unchanged; the client never sets it. */
  readonly personalDriver: Driver | undefined;

  constructor(f: LoginInfoFields) {
    this.isLoggedIn = f.isLoggedIn;
    this.passenger = f.passenger;
    this.token = f.token;
    this.personalDriver = f.personalDriver;
  }

  /** The signed-out session: nobody signed in, no passenger, no token. */
  static defaults(): LoginInfo {
    return new LoginInfo({ isLoggedIn: false });
  }

  static fromMap(value: unknown): LoginInfo {
    const map = asMap(value);
    return new LoginInfo({
      isLoggedIn: reqBool(map, 'isLoggedIn'),
      passenger: optRecord(map, 'passenger', Passenger.fromMap),
      token: reqText(map, 'token'),
      personalDriver: optRecord(map, 'personalDriver', Driver.fromMap),
    });
  }

  static fromJson(text: string): LoginInfo {
    return LoginInfo.fromMap(JSON.parse(text));
  }

  toMap(): JsonMap {
    return {
      isLoggedIn: this.isLoggedIn,
      passenger: this.passenger?.toMap() ?? null,
      token: this.token ?? null,
      personalDriver: this.personalDriver?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Only the passenger can change; the session itself stays. */
  copyWith(changes: { passenger?: Passenger | null }): LoginInfo {
    return new LoginInfo({
      isLoggedIn: this.isLoggedIn,
      passenger: changes.passenger ?? this.passenger,
      token: this.token,
      personalDriver: this.personalDriver,
    });
  }
}
