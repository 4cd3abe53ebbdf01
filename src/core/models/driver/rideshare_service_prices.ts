import { asMap, isAbsent, JsonMap, numOr } from '@/core/codec/json_fields';

export interface RideshareServicePricesFields {
  distanceToSendOffer: number;
  surgeValue: number;
  basePrice: number;
  pricePerKM: number;
  pricePerMin: number;
  minimumPrice: number;
}

/** The driver's tariff; the amounts are in the driver's currency. */
export class RideshareServicePrices {
  readonly distanceToSendOffer: number;
  readonly surgeValue: number;
  readonly basePrice: number;
  readonly pricePerKM: number;
  readonly pricePerMin: number;
  readonly minimumPrice: number;

  constructor(f: RideshareServicePricesFields) {
    this.distanceToSendOffer = f.distanceToSendOffer;
    this.surgeValue = f.surgeValue;
    this.basePrice = f.basePrice;
    this.pricePerKM = f.pricePerKM;
    this.pricePerMin = f.pricePerMin;
    this.minimumPrice = f.minimumPrice;
  }

  /** The tariff of a driver who has set none. */
  static defaults(): RideshareServicePrices {
    return new RideshareServicePrices({
      distanceToSendOffer: 15000,
      surgeValue: 1,
      basePrice: 0,
      pricePerKM: 0,
      pricePerMin: 0,
      minimumPrice: 0,
    });
  }

  /** Only a wholly absent tariff gets the defaults; a key missing from a present map reads as 0. */
  static fromMap(value: unknown): RideshareServicePrices {
    if (isAbsent(value)) return RideshareServicePrices.defaults();
    const map = asMap(value);
    return new RideshareServicePrices({
      distanceToSendOffer: numOr(map, 'distanceToSendOffer', 0),
      surgeValue: numOr(map, 'surgeValue', 0),
      basePrice: numOr(map, 'basePrice', 0),
      pricePerKM: numOr(map, 'pricePerKM', 0),
      pricePerMin: numOr(map, 'pricePerMin', 0),
      minimumPrice: numOr(map, 'minimumPrice', 0),
    });
  }

  toMap(): JsonMap {
    return {
      distanceToSendOffer: this.distanceToSendOffer,
      surgeValue: this.surgeValue,
      basePrice: this.basePrice,
      pricePerKM: this.pricePerKM,
      pricePerMin: this.pricePerMin,
      minimumPrice: this.minimumPrice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
