import { asMap, isAbsent, JsonMap, nested } from '@/core/codec/json_fields';
import { FavAddressType } from '@/core/enums';
import { Address } from '@/core/models/address';

function slotFrom(map: JsonMap, key: string): Address | undefined {
  return nested(map, key, (value) => (isAbsent(value) ? undefined : Address.fromMap(value)));
}

/** The passenger's three saved addresses; each slot may be empty. */
export class FavAddress {
  readonly home: Address | undefined;
  readonly work: Address | undefined;
  readonly extra: Address | undefined;

  constructor(f: { home?: Address; work?: Address; extra?: Address } = {}) {
    this.home = f.home;
    this.work = f.work;
    this.extra = f.extra;
  }

  static fromMap(value: unknown): FavAddress {
    const map = asMap(value);
    return new FavAddress({
      home: slotFrom(map, 'home'),
      work: slotFrom(map, 'work'),
      extra: slotFrom(map, 'extra'),
    });
  }

  static fromJson(text: string): FavAddress {
    return FavAddress.fromMap(JSON.parse(text));
  }

  toMap(): JsonMap {
    return {
      home: this.home?.toMap() ?? null,
      work: this.work?.toMap() ?? null,
      extra: this.extra?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** An absent argument keeps its slot: a slot can be filled or replaced, never emptied. */
  copyWith(changes: {
    extra?: Address | null;
    home?: Address | null;
    work?: Address | null;
  }): FavAddress {
    return new FavAddress({
      home: changes.home ?? this.home,
      work: changes.work ?? this.work,
      extra: changes.extra ?? this.extra,
    });
  }

  /** The address saved in one slot; slots are named after their members. */
  slot(type: FavAddressType): Address | undefined {
    return this[type.name];
  }

  /** A copy with one slot replaced, the other two as they were. */
  withSlot(type: FavAddressType, address: Address): FavAddress {
    return this.copyWith({ [type.name]: address });
  }
}
