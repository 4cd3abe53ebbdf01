/*
 * Keeps one online flag per service and sums them up in a single answer. An absent record means
 * offline everywhere, but a present one is read strictly, without filling gaps. Encoding writes
 * all the flags, so its result meets that strict reading again.
 */
import { asMap, isAbsent, JsonMap, reqBool } from '@/core/codec/json_fields';

export interface DriverStatusFields {
  rideshare: boolean;
  subscription: boolean;
  foodDelivery: boolean;
  packageDelivery: boolean;
  sheduledRideshare: boolean;
}

/** The services for which the driver is online. */
export class DriverStatus {
  readonly rideshare: boolean;
  readonly subscription: boolean;
  readonly foodDelivery: boolean;
  readonly packageDelivery: boolean;
  readonly sheduledRideshare: boolean;

  constructor(f: DriverStatusFields) {
    this.rideshare = f.rideshare;
    this.subscription = f.subscription;
    this.foodDelivery = f.foodDelivery;
    this.packageDelivery = f.packageDelivery;
    this.sheduledRideshare = f.sheduledRideshare;
  }

  /** Offline for every service. */
  static defaults(): DriverStatus {
    return new DriverStatus({
      rideshare: false,
      subscription: false,
      foodDelivery: false,
      packageDelivery: false,
      sheduledRideshare: false,
    });
  }

  /** A present map must carry all five flags. */
  static fromMap(value: unknown): DriverStatus {
    // This is the only route to the defaults; an empty map goes on to the required reads below.
    if (isAbsent(value)) return DriverStatus.defaults();
    const map = asMap(value);
    // reqBool is used instead of a fallback to false, so an incomplete record is not mistaken for
    // a driver who went offline.
    return new DriverStatus({
      rideshare: reqBool(map, 'rideshare'),
      subscription: reqBool(map, 'subscription'),
      foodDelivery: reqBool(map, 'foodDelivery'),
      packageDelivery: reqBool(map, 'packageDelivery'),
      sheduledRideshare: reqBool(map, 'sheduledRideshare'),
    });
  }

  toMap(): JsonMap {
    return {
      rideshare: this.rideshare,
      subscription: this.subscription,
      foodDelivery: this.foodDelivery,
      packageDelivery: this.packageDelivery,
      sheduledRideshare: this.sheduledRideshare,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Online for at least one live service; taking scheduled rides alone does not make a driver online. */
  get anyOnline(): boolean {
    // Only foodDelivery set gives true; only sheduledRideshare set gives false. A new service flag
    // does not count until it is added here.
    return this.rideshare || this.subscription || this.foodDelivery || this.packageDelivery;
  }
}
