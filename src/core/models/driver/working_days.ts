import { asMap, isAbsent, JsonMap, reqBool } from '@/core/codec/json_fields';

export interface WorkingDaysFields {
  monday: boolean;
  tuesday: boolean;
  wednesday: boolean;
  thursday: boolean;
  friday: boolean;
  saturday: boolean;
  sunday: boolean;
}

/** The weekdays on which the driver works. */
export class WorkingDays {
  readonly monday: boolean;
  readonly tuesday: boolean;
  readonly wednesday: boolean;
  readonly thursday: boolean;
  readonly friday: boolean;
  readonly saturday: boolean;
  readonly sunday: boolean;

  constructor(f: WorkingDaysFields) {
    this.monday = f.monday;
    this.tuesday = f.tuesday;
    this.wednesday = f.wednesday;
    this.thursday = f.thursday;
    this.friday = f.friday;
    this.saturday = f.saturday;
    this.sunday = f.sunday;
  }

  /** No working day. */
  static defaults(): WorkingDays {
    return new WorkingDays({
      monday: false,
      tuesday: false,
      wednesday: false,
      thursday: false,
      friday: false,
      saturday: false,
      sunday: false,
    });
  }

  /** A present map must carry all seven days. */
  static fromMap(value: unknown): WorkingDays {
    if (isAbsent(value)) return WorkingDays.defaults();
    const map = asMap(value);
    return new WorkingDays({
      monday: reqBool(map, 'monday'),
      tuesday: reqBool(map, 'tuesday'),
      wednesday: reqBool(map, 'wednesday'),
      thursday: reqBool(map, 'thursday'),
      friday: reqBool(map, 'friday'),
      saturday: reqBool(map, 'saturday'),
      sunday: reqBool(map, 'sunday'),
    });
  }

  toMap(): JsonMap {
    return {
      monday: this.monday,
      tuesday: this.tuesday,
      wednesday: this.wednesday,
      thursday: this.thursday,
      friday: this.friday,
      saturday: this.saturday,
      sunday: this.sunday,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
