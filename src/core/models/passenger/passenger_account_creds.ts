import { asMap, boolOr, JsonMap, optText } from '@/core/codec/json_fields';

/** The fields of a `PassengerAccountCreds`. */
export interface PassengerAccountCredsFields {
  gmail?: string;
  appleId?: string;
  phone?: string;
  /** False when left out. */
  phoneVarified?: boolean;
}

/** The accounts and the phone linked to the passenger. */
export class PassengerAccountCreds {
  /** E-mail of the linked Google account. */
  readonly gmail: string | undefined;
  /** E-mail of the linked Apple account. */
  readonly appleId: string | undefined;
  /** In international form. */
  readonly phone: string | undefined;
  readonly phoneVarified: boolean;

  constructor(f: PassengerAccountCredsFields) {
    this.gmail = f.gmail;
    this.appleId = f.appleId;
    this.phone = f.phone;
    this.phoneVarified = f.phoneVarified ?? false;
  }

  static fromMap(value: unknown): PassengerAccountCreds {
    const map = asMap(value);
    return new PassengerAccountCreds({
      gmail: optText(map, 'gmail'),
      appleId: optText(map, 'appleId'),
      phone: optText(map, 'phone'),
      phoneVarified: boolOr(map, 'phoneVarified', false),
    });
  }

  toMap(): JsonMap {
    return {
      gmail: this.gmail ?? null,
      appleId: this.appleId ?? null,
      phone: this.phone ?? null,
      phoneVarified: this.phoneVarified,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with the given fields changed; an absent or null one keeps its value. */
  copyWith(changes: {
    gmail?: string | null;
    appleId?: string | null;
    phone?: string | null;
    phoneVarified?: boolean | null;
  }): PassengerAccountCreds {
    return new PassengerAccountCreds({
      gmail: changes.gmail ?? this.gmail,
      appleId: changes.appleId ?? this.appleId,
      phone: changes.phone ?? this.phone,
      phoneVarified: changes.phoneVarified ?? this.phoneVarified,
    });
  }
}
