import { asMap, JsonMap, optText } from '@/core/codec/json_fields';

export interface DriverAccountCredsFields {
  email?: string;
  phoneNumber?: string;
}

/** The driver's contact data. */
export class DriverAccountCreds {
  readonly email: string | undefined;
  /** The number that the call buttons dial. */
  readonly phoneNumber: string | undefined;

  constructor(f: DriverAccountCredsFields) {
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
  }

  /** The value must be a map, even an empty one. */
  static fromMap(value: unknown): DriverAccountCreds {
    const map = asMap(value);
    return new DriverAccountCreds({
      email: optText(map, 'email'),
      phoneNumber: optText(map, 'phoneNumber'),
    });
  }

  toMap(): JsonMap {
    return {
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
