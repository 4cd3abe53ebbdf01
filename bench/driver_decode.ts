/*
 * Times the client's Driver.fromMap against a zod schema that decodes the same driver map, after
 * checking that the two agree. Small helper schemas settle what absent, null and unreadable values
 * become; the section schemas are built from them and joined in driverSchema. The check runs
 * handwritten payloads through both decoders: accepted ones must give the same normalised text,
 * refused ones must fail on both sides. The harness runs that check before it measures, so a rule
 * changed on one side alone stops the run as soon as a payload exercises it.
 */
import { z } from 'zod';

import { DateTime } from '@/core/codec/date_time';
import { type EnumMember, enumFromString } from '@/core/codec/enum_codec';
import type { JsonMap } from '@/core/codec/json_fields';
import {
  Gender,
  PaymentMethod,
  RideshareOptsExtras,
  VehicleBodyType,
  VehicleCategory,
  VehicleColor,
  VehicleFuelType,
  VehicleType,
} from '@/core/enums';
import { Driver } from '@/core/models/driver';
import { completeDriverPayload } from '@/core/models/driver/__tests__/fixtures';

import type { Suite } from './harness';

// ---- the same driver as a zod schema: same required keys, defaults, absent rules and element
// checks. Absent means missing or null, so every optional value is `.nullish()` and the default is
// applied to both.

const integer = z.number().refine(Number.isInteger);
/**
 * Turns null into undefined, so a null field and a missing one give the same result. A value of
 * another type still fails, as only absence is forgiven.
 */
const optText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);
const optBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);
const boolOr = (fallback: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? fallback);
const optNum = z
  .number()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * Only null or missing takes the fallback. Text is not converted, so a basePrice of '3.5' is
 * refused rather than read as 3.5.
 */
const numOr = (fallback: number) =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? fallback);
const intOr = (fallback: number) => integer.nullish().transform((v) => v ?? fallback);
/**
 * Two cases fall back here: an absent value and a string that names no member. The colour 'mauve'
 * becomes white, while a vehicle type of 3 fails because it is not a string.
 */
const enumOr = <M extends EnumMember>(members: readonly M[], fallback: M) =>
  z
    .string()
    .nullish()
    .transform((v) => enumFromString(members, v) ?? fallback);
const optEnum = <M extends EnumMember>(members: readonly M[]) =>
  z
    .string()
    .nullish()
    .transform((v) => enumFromString(members, v));
/**
 * For list elements, where an unknown name is an error and not a fallback: ['cash', 'bitcoin']
 * fails the whole payload instead of dropping the second entry.
 */
const enumElement = <M extends EnumMember>(members: readonly M[]) =>
  z.string().transform((v, ctx) => {
    const member = enumFromString(members, v);
    if (member === undefined) {
      ctx.issues.push({ code: 'custom', message: 'names no member', input: v });
      // The issue pushed above is what makes the parse fail; this return only keeps undefined out
      // of the output type.
      return z.NEVER;
    }
    return member;
  });
const listOr = <T extends z.ZodType>(element: T) =>
  z
    .array(element)
    .nullish()
    .transform((v) => v ?? []);
const optional = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((v) => v ?? undefined);
/**
 * The default replaces the whole object only when it is null or missing; an empty object goes
 * through the schema and takes the field defaults, which may differ. The factory runs on each use,
 * so decoded results share no default object.
 */
const withDefault = <T extends z.ZodType>(schema: T, make: () => z.output<T>) =>
  schema.nullish().transform((v) => v ?? make());
/**
 * Text that does not parse gives undefined instead of a failure: 'not a date' as lastSeen is
 * accepted. A number in its place is still refused.
 */
const lenientDate = z
  .string()
  .nullish()
  .transform((v) => (v == null ? undefined : DateTime.tryParse(v)));
/**
 * The conversion to local time matters to the check, because the compared text includes the UTC
 * flag as well as the date.
 */
const lenientLocalDate = z
  .string()
  .nullish()
  .transform((v) => (v == null ? undefined : DateTime.tryParse(v)?.toLocal()));

/**
 * The order of the alternatives counts, since the first match wins. The empty-coordinates case
 * must precede the full address, or a complete map with coordinates [] would decode as an address.
 * With coordinates present, a null country matches none of the three and is refused.
 */
const address = z
  .union([
    z.union([z.literal(''), z.null()]).transform(() => undefined),
    // No coordinates: no address, whatever else the map holds.
    z
      .object({ coordinates: z.union([z.null(), z.undefined(), z.array(z.number()).length(0)]) })
      .transform(() => undefined),
    z.object({
      formatedAddress: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      country: z.string(),
      state: z.string(),
      isoCode: textOr(''),
      placeId: optText,
      type: textOr('Point'),
      city: optText,
      coordinates: z.array(z.number()),
    }),
  ])
  .optional();

/**
 * The disablity map is required although both its flags are optional: {} passes and null is
 * refused.
 */
const personalInfo = z.object({
  name: optText,
  address,
  age: optNum,
  gender: optEnum(Gender.values),
  profileUrl: optText,
  disablity: z.object({ physicalDisablity: optBool, hearingDeficiency: optBool }),
});

const accountCreds = z.object({ email: optText, phoneNumber: optText });

const payment = optional(
  z.object({
    acceptedMethods: listOr(enumElement(PaymentMethod.values)),
    currencyCode: textOr('USD'),
  }),
);

const availability = withDefault(
  z.object({ lastSeen: lenientDate, status: boolOr(false) }),
  () => ({
    lastSeen: undefined,
    status: false,
  }),
);

/**
 * The flags have no defaults of their own. A missing map gives five false values, but a map with
 * one flag null is refused.
 */
const availableStatus = withDefault(
  z.object({
    rideshare: z.boolean(),
    subscription: z.boolean(),
    foodDelivery: z.boolean(),
    packageDelivery: z.boolean(),
    sheduledRideshare: z.boolean(),
  }),
  () => ({
    rideshare: false,
    subscription: false,
    foodDelivery: false,
    packageDelivery: false,
    sheduledRideshare: false,
  }),
);

/**
 * When a rating is given, totalRate and ratedTrips must be in it. Missing medals give pioneer
 * false, whereas an empty medals map leaves pioneer undefined.
 */
const rating = optional(
  z.object({
    trips: intOr(1),
    totalRate: integer,
    ratedTrips: integer,
    favorites: intOr(0),
    likes: intOr(0),
    dislike: intOr(0),
    reviews: listOr(z.object({ user: textOr(''), comment: textOr(''), rating: intOr(0) })),
    medals: withDefault(z.object({ pioneer: optBool }), () => ({ pioneer: false })),
  }),
);

const driverOptions = optional(
  z.object({
    workingDays: withDefault(
      z.object({
        monday: z.boolean(),
        tuesday: z.boolean(),
        wednesday: z.boolean(),
        thursday: z.boolean(),
        friday: z.boolean(),
        saturday: z.boolean(),
        sunday: z.boolean(),
      }),
      () => ({
        monday: false,
        tuesday: false,
        wednesday: false,
        thursday: false,
        friday: false,
        saturday: false,
        sunday: false,
      }),
    ),
  }),
);

const generalInfo = optional(
  z.object({
    initialRideMsg: z.string(),
    tagline: z.string(),
    isPrivate: boolOr(false),
    profileViews: intOr(0),
    rideCompletionMessage: optText,
    hidePhoneNumber: boolOr(false),
  }),
);

/**
 * The catch sits inside the pipe, so it covers faults within a map only: heading 'north' gives no
 * location, while an array such as [2.35, 48.85] is not a map and still fails.
 */
const location = z
  .union([
    z.union([z.string(), z.null()]).transform(() => undefined),
    // Any map: a fault inside gives no location instead of a failure.
    z.looseObject({}).pipe(
      z
        .object({
          type: textOr('Point'),
          coordinates: z.array(z.number()).nullish(),
          updatedAt: lenientLocalDate,
          heading: numOr(0),
          latitude: numOr(0),
          longitude: numOr(0),
          speed: numOr(0),
        })
        .transform(({ type: _type, coordinates, ...rest }) =>
          coordinates == null ? undefined : { coordinates, ...rest },
        )
        .catch(undefined),
    ),
  ])
  .optional();

/**
 * A missing or unreadable year becomes the time of decoding. A payload compared by text therefore
 * needs a year, or its result would depend on the clock.
 */
const vehicle = optional(
  z.object({
    _id: optText,
    type: enumOr(VehicleType.values, VehicleType.car),
    make: textOr(''),
    model: textOr(''),
    image: optText,
    registration: textOr(''),
    bodyType: enumOr(VehicleBodyType.values, VehicleBodyType.hatchback),
    color: enumOr(VehicleColor.values, VehicleColor.white),
    year: z
      .string()
      .nullish()
      .transform(
        (v) => (v == null ? undefined : DateTime.tryParse(v)?.toLocal()) ?? DateTime.now(),
      ),
    doors: intOr(2),
    passengerCapacity: intOr(1),
    category: enumOr(VehicleCategory.values, VehicleCategory.private),
    fuelType: enumOr(VehicleFuelType.values, VehicleFuelType.petrol),
  }),
);

/**
 * Used when prices are absent altogether. An empty prices map takes the field defaults instead, so
 * distanceToSendOffer is 15000 here but 0 for {}, and surgeValue is 1 here but 0.
 */
const defaultPrices = () => ({
  distanceToSendOffer: 15000,
  surgeValue: 1,
  basePrice: 0,
  pricePerKM: 0,
  pricePerMin: 0,
  minimumPrice: 0,
});
const defaultWifi = () => ({ available: false, name: '', password: '' });
/**
 * Differs from the field defaults too: acceptImidiateRide is true when options are absent and
 * false when they are {}.
 */
const defaultOptions = () => ({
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
  wifiConfig: defaultWifi(),
  extras: [],
});
/**
 * These field defaults equal those of defaultSafety, so an absent map and an empty one read alike;
 * change both together.
 */
const safetyFields = {
  restrictQuotesByGender: boolOr(false),
  restrictQuotesByAge: boolOr(false),
  receiveEmergencyRequests: boolOr(true),
  notifyClientsOfVideoRecording: boolOr(false),
  sendOfferToVerfiedPhoneAccountsOnly: boolOr(true),
};
const defaultSafety = () => ({
  restrictQuotesByGender: false,
  restrictQuotesByAge: false,
  receiveEmergencyRequests: true,
  notifyClientsOfVideoRecording: false,
  sendOfferToVerfiedPhoneAccountsOnly: true,
});
const defaultRideshare = () => ({
  prices: defaultPrices(),
  options: defaultOptions(),
  driverSafety: defaultSafety(),
});

const rideshare = withDefault(
  z.object({
    prices: withDefault(
      z.object({
        distanceToSendOffer: numOr(0),
        surgeValue: numOr(0),
        basePrice: numOr(0),
        pricePerKM: numOr(0),
        pricePerMin: numOr(0),
        minimumPrice: numOr(0),
      }),
      defaultPrices,
    ),
    options: withDefault(
      z.object({
        myClientBidNotification: boolOr(false),
        notMyClientBidNotification: boolOr(false),
        acceptImidiateRide: boolOr(false),
        autoConfirmImidiateRide: boolOr(false),
        acceptSheduleRide: boolOr(false),
        autoConfirmSheduleRide: boolOr(false),
        setMyPricesAsVariables: boolOr(false),
        chargeCustomerAtTheEnd: boolOr(false),
        acceptMaleCustomers: boolOr(false),
        acceptFemaleCustomers: boolOr(false),
        bidForSheduleRideWhileOffline: boolOr(false),
        wifiConfig: withDefault(
          z.object({ available: boolOr(false), name: textOr(''), password: textOr('') }),
          defaultWifi,
        ),
        extras: listOr(enumElement(RideshareOptsExtras.values)),
      }),
      defaultOptions,
    ),
    driverSafety: withDefault(z.object(safetyFields), defaultSafety),
  }),
  defaultRideshare,
);

const driverSchema = z.object({
  _id: z.string(),
  personalInfo,
  accountCreds,
  payment,
  availability,
  availableStatus,
  rating,
  driverOptions,
  generalInfo,
  location,
  driverVehicles: optional(z.object({ primaryVehicle: vehicle })),
  services: withDefault(z.object({ rideshare }), () => ({ rideshare: defaultRideshare() })),
  isPremium: boolOr(false),
});

// ---- checking that both sides read the same payloads to the same data

/**
 * A comparable form of a decoded value: records as key-sorted plain objects without undefined
 * fields ("_id" read as "id"), date-times as text and flag, members by their full name.
 */
function plain(value: unknown): unknown {
  // Must come before the general object case, which would compare the date's internal fields
  // instead.
  if (value instanceof DateTime) return `${value.toIso8601String()} utc=${value.isUtc}`;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value !== 'object' || value === null) return value;
  if ('enumName' in value) return String(value);
  // Dropping undefined fields makes a key that is set to undefined equal to one that is left out.
  const fields = Object.entries(value)
    .filter(([, field]) => field !== undefined)
    .map(([key, field]): [string, unknown] => [key === '_id' ? 'id' : key, plain(field)]);
  return Object.fromEntries(fields.sort(([a], [b]) => (a < b ? -1 : 1)));
}

/**
 * Works on a deep copy, so the shared fixture stays intact for the timed calls. For
 * 'location.heading' the loop stops at location and heading is replaced there; the parents on the
 * path must exist in the fixture.
 */
function edited(path: string, replacement: unknown): JsonMap {
  const copy = JSON.parse(JSON.stringify(completeDriverPayload)) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys[keys.length - 1]] = replacement;
  return copy as JsonMap;
}

const minimal: JsonMap = { _id: 'd1', personalInfo: { disablity: {} }, accountCreds: {} };

/** Payloads both sides must read alike: defaults, absent values and the location's fallbacks. */
const accepted: readonly JsonMap[] = [
  completeDriverPayload,
  minimal,
  { ...minimal, services: {}, availability: null, rating: null, isPremium: null },
  { ...minimal, services: { rideshare: { prices: {}, options: {}, driverSafety: {} } } },
  { ...minimal, driverOptions: {}, driverVehicles: { primaryVehicle: { year: '2019-01-01' } } },
  { ...minimal, rating: { totalRate: 9, ratedTrips: 2, medals: {} } },
  edited('location', ''),
  edited('location.coordinates', [2.35, '48.85']),
  edited('location.heading', 'north'),
  edited('personalInfo.address.coordinates', []),
  edited('personalInfo.gender', 'Gender.male'),
  edited('availability.lastSeen', 'not a date'),
  edited('driverVehicles.primaryVehicle.color', 'mauve'),
  edited('services.rideshare.options.extras', ['RideshareOptsExtras.airPurifier']),
];

/** Payloads both sides must refuse. */
const refused: readonly JsonMap[] = [
  edited('_id', 17),
  edited('personalInfo.disablity', null),
  edited('accountCreds', 'none'),
  edited('personalInfo.address.country', null),
  edited('payment.acceptedMethods', ['cash', 'bitcoin']),
  edited('availableStatus.rideshare', null),
  edited('rating.totalRate', null),
  edited('rating.reviews', [{ rating: 4.5 }]),
  edited('driverOptions.workingDays.sunday', null),
  edited('generalInfo.tagline', null),
  edited('location', [2.35, 48.85]),
  edited('driverVehicles.primaryVehicle.type', 3),
  edited('services.rideshare.prices.basePrice', '3.5'),
  edited('services.rideshare.options.extras', ['minibar']),
];

function verify(): void {
  accepted.forEach((payload, i) => {
    // Keys were sorted by plain, so comparing the JSON text does not depend on field order. A
    // decoder that throws here ends the check with its own error.
    const ours = JSON.stringify(plain(Driver.fromMap(payload)));
    const peer = JSON.stringify(plain(driverSchema.parse(payload)));
    if (ours !== peer)
      throw new Error(`driver decode: payload ${i} read differently\n${ours}\n${peer}`);
  });
  refused.forEach((payload, i) => {
    const peerRefuses = !driverSchema.safeParse(payload).success;
    let oursRefuses = false;
    try {
      Driver.fromMap(payload);
    } catch {
      // Whatever fromMap throws counts as a refusal; the kind of error is not compared.
      oursRefuses = true;
    }
    if (!oursRefuses || !peerRefuses) {
      throw new Error(
        `driver decode: bad payload ${i} accepted (ours ${!oursRefuses}, zod ${!peerRefuses})`,
      );
    }
  });
}

export const suite: Suite = {
  name: 'driver decode (complete payload)',
  // Both sides return the decoded value synchronously, so the harness times them without awaiting
  // each call.
  ours: () => Driver.fromMap(completeDriverPayload),
  peer: () => driverSchema.parse(completeDriverPayload),
  verify,
};
