/*
 * Decodes, holds and encodes the ride-share switches together with the wifi settings and a list of
 * extras. Input takes one of two paths: absent options become a ready default set, while a present
 * map is read flag by flag with its own fallbacks, and the two do not agree. Extras travel as
 * texts in the map and as enum members in the object. Encoding writes every switch, so a default
 * set keeps its true flags when it is read back.
 */
import { enumElement, enumToString } from '@/core/codec/enum_codec';
import { asMap, boolOr, isAbsent, JsonMap, listOr, nested } from '@/core/codec/json_fields';
import { RideshareOptsExtras } from '@/core/enums';

import { WifiConfig } from './wifi_config';

/**
 * Built once when the module loads and shared by all decodes. It turns one list element into an
 * enum member; enumToString does the reverse in toMap.
 */
const extrasElement = enumElement(RideshareOptsExtras.values);

/**
 * Every field is required, so a new flag does not compile until both defaults and fromMap supply
 * it. The compiler gives no such reminder for toMap, where it must be added by hand.
 */
export interface RideshareServiceOptsFields {
  myClientBidNotification: boolean;
  notMyClientBidNotification: boolean;
  acceptImidiateRide: boolean;
  autoConfirmImidiateRide: boolean;
  acceptSheduleRide: boolean;
  autoConfirmSheduleRide: boolean;
  setMyPricesAsVariables: boolean;
  chargeCustomerAtTheEnd: boolean;
  acceptMaleCustomers: boolean;
  acceptFemaleCustomers: boolean;
  bidForSheduleRideWhileOffline: boolean;
  wifiConfig: WifiConfig;
  extras: readonly RideshareOptsExtras[];
}

/** The driver's ride-share options. */
export class RideshareServiceOpts {
  readonly myClientBidNotification: boolean;
  readonly notMyClientBidNotification: boolean;
  readonly acceptImidiateRide: boolean;
  /**
   * Read separately from acceptImidiateRide; neither flag is derived from the other. The same
   * holds for the scheduled pair below.
   */
  readonly autoConfirmImidiateRide: boolean;
  readonly acceptSheduleRide: boolean;
  readonly autoConfirmSheduleRide: boolean;
  readonly setMyPricesAsVariables: boolean;
  readonly chargeCustomerAtTheEnd: boolean;
  /**
   * Independent of acceptFemaleCustomers: both can be true, and an empty options map makes both
   * false.
   */
  readonly acceptMaleCustomers: boolean;
  readonly acceptFemaleCustomers: boolean;
  readonly bidForSheduleRideWhileOffline: boolean;
  readonly wifiConfig: WifiConfig;
  readonly extras: readonly RideshareOptsExtras[];

  /**
   * Stores the extras array without copying it, so the caller must not change that array
   * afterwards; readonly binds only the type.
   */
  constructor(f: RideshareServiceOptsFields) {
    this.myClientBidNotification = f.myClientBidNotification;
    this.notMyClientBidNotification = f.notMyClientBidNotification;
    this.acceptImidiateRide = f.acceptImidiateRide;
    this.autoConfirmImidiateRide = f.autoConfirmImidiateRide;
    this.acceptSheduleRide = f.acceptSheduleRide;
    this.autoConfirmSheduleRide = f.autoConfirmSheduleRide;
    this.setMyPricesAsVariables = f.setMyPricesAsVariables;
    this.chargeCustomerAtTheEnd = f.chargeCustomerAtTheEnd;
    this.acceptMaleCustomers = f.acceptMaleCustomers;
    this.acceptFemaleCustomers = f.acceptFemaleCustomers;
    this.bidForSheduleRideWhileOffline = f.bidForSheduleRideWhileOffline;
    this.wifiConfig = f.wifiConfig;
    this.extras = f.extras;
  }

  /** A driver who has set nothing takes immediate and scheduled rides from everyone. */
  static defaults(): RideshareServiceOpts {
    // Each call builds a new object with its own extras array, so two drivers on defaults do not
    // share one.
    return new RideshareServiceOpts({
      myClientBidNotification: false,
      notMyClientBidNotification: false,
      acceptImidiateRide: true,
      autoConfirmImidiateRide: false,
      acceptSheduleRide: true,
      autoConfirmSheduleRide: false,
      setMyPricesAsVariables: false,
      chargeCustomerAtTheEnd: false,
      acceptMaleCustomers: true,
      acceptFemaleCustomers: true,
      bidForSheduleRideWhileOffline: false,
      wifiConfig: WifiConfig.defaults(),
      extras: [],
    });
  }

  /**
   * Only wholly absent options get the defaults; a flag missing from a present map reads as false,
   * also the four that default to true. Every extra must name a member.
   */
  static fromMap(value: unknown): RideshareServiceOpts {
    // Decides between the two sets of fallbacks: an absent value gives acceptImidiateRide true, an
    // empty map gives it false.
    if (isAbsent(value)) return RideshareServiceOpts.defaults();
    const map = asMap(value);
    // A map holding only acceptMaleCustomers: true therefore accepts male customers but no female
    // ones, and neither immediate nor scheduled rides. Replacing these fallbacks with the values
    // from defaults would change what such partial records mean.
    return new RideshareServiceOpts({
      myClientBidNotification: boolOr(map, 'myClientBidNotification', false),
      notMyClientBidNotification: boolOr(map, 'notMyClientBidNotification', false),
      acceptImidiateRide: boolOr(map, 'acceptImidiateRide', false),
      autoConfirmImidiateRide: boolOr(map, 'autoConfirmImidiateRide', false),
      acceptSheduleRide: boolOr(map, 'acceptSheduleRide', false),
      autoConfirmSheduleRide: boolOr(map, 'autoConfirmSheduleRide', false),
      setMyPricesAsVariables: boolOr(map, 'setMyPricesAsVariables', false),
      chargeCustomerAtTheEnd: boolOr(map, 'chargeCustomerAtTheEnd', false),
      acceptMaleCustomers: boolOr(map, 'acceptMaleCustomers', false),
      acceptFemaleCustomers: boolOr(map, 'acceptFemaleCustomers', false),
      bidForSheduleRideWhileOffline: boolOr(map, 'bidForSheduleRideWhileOffline', false),
      wifiConfig: nested(map, 'wifiConfig', WifiConfig.fromMap),
      extras: listOr(map, 'extras', extrasElement),
    });
  }

  toMap(): JsonMap {
    // False flags are written too instead of being left out, so the stored record states each
    // choice and does not lean on the fallbacks in fromMap.
    return {
      myClientBidNotification: this.myClientBidNotification,
      notMyClientBidNotification: this.notMyClientBidNotification,
      acceptImidiateRide: this.acceptImidiateRide,
      autoConfirmImidiateRide: this.autoConfirmImidiateRide,
      acceptSheduleRide: this.acceptSheduleRide,
      autoConfirmSheduleRide: this.autoConfirmSheduleRide,
      setMyPricesAsVariables: this.setMyPricesAsVariables,
      chargeCustomerAtTheEnd: this.chargeCustomerAtTheEnd,
      // The backend's order: female before male.
      acceptFemaleCustomers: this.acceptFemaleCustomers,
      acceptMaleCustomers: this.acceptMaleCustomers,
      bidForSheduleRideWhileOffline: this.bidForSheduleRideWhileOffline,
      wifiConfig: this.wifiConfig.toMap(),
      extras: this.extras.map((extra) => enumToString(extra)),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
