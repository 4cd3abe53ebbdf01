import { DateTime } from '@/core/codec/date_time';
import { enumOr } from '@/core/codec/enum_codec';
import { asMap, JsonMap, reqRecord, reqText, within } from '@/core/codec/json_fields';
import { PersonalDriverStatus } from '@/core/enums';
import { Driver } from '@/core/models/driver/driver';

export interface PersonalDriverFields {
  driver: Driver;
  status: PersonalDriverStatus;
  addedOn: DateTime;
}

/** A driver whom the passenger has added, with the state of that request. */
export class PersonalDriver {
  readonly driver: Driver;
  readonly status: PersonalDriverStatus;
  readonly addedOn: DateTime;

  constructor(f: PersonalDriverFields) {
    this.driver = f.driver;
    this.status = f.status;
    this.addedOn = f.addedOn;
  }

  static fromMap(value: unknown): PersonalDriver {
    const map = asMap(value);
    const addedOn = reqText(map, 'addedOn');
    return new PersonalDriver({
      driver: reqRecord(map, 'driver', Driver.fromMap),
      // A status this client does not know yet counts as a request still waiting.
      status: enumOr(map, 'status', PersonalDriverStatus.values, PersonalDriverStatus.pending),
      addedOn: within('addedOn', () => DateTime.parse(addedOn)),
    });
  }

  /** `addedOn` goes out as milliseconds since the epoch, although it comes in as a text. */
  toMap(): JsonMap {
    return {
      driver: this.driver.toMap(),
      status: this.status.name,
      addedOn: this.addedOn.millisecondsSinceEpoch,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
