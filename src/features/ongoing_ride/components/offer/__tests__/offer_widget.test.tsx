/*
 * Renders the offer widget with varied offers and checks its prices, time to reach, rating,
 * vehicle and confirm button. Each case describes only what differs; a builder merges that into
 * the shared fixtures and decodes the result, and a second helper mounts it. The time shown also
 * depends on the position held by the geolocator singleton, which is set again before each case. A
 * case that needs another position must overwrite it before drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, processColor, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { DEFAULT_COLORS, HIGH_CONTRAST_COLORS } from '@/constants/house_colors';
import type { JsonMap } from '@/core/codec/json_fields';
import { Offer } from '@/core/models/ride';
import { offerDriverPayload, offerPayload } from '@/core/models/ride/__tests__/fixtures';
import { positionAt } from '@/core/services/__tests__/fake_location_provider';
import { GeolocatorService } from '@/core/services/geolocator_service';

import { OfferWidget } from '../offer_widget';
import { TimeToReachText } from '../time_to_reach_text';

const placeholder = AssetImages['assets/images/invalid_image.png'];

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Where the fixture driver stands: coordinates longitude first. */
const DRIVER_LAT = 52.5208;
const DRIVER_LNG = 13.4105;

/**
 * Counted back from the current clock, so a position keeps its intended age whenever the tests
 * run.
 */
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

/**
 * The primary vehicle unless a case says otherwise. Its year is a full date, of which the widget
 * is expected to show just 2023.
 */
const tesla: JsonMap = {
  type: 'car',
  make: 'Tesla',
  model: 'Model 3',
  image: 'https://cdn.example.com/vehicles/tesla.jpg',
  year: '2023-07-15',
};

/**
 * What a case changes. For the nullable fields, leaving one out and passing null differ: left out
 * keeps a usable default, null takes the data away from the driver.
 */
interface Variant {
  discount?: JsonMap;
  surge?: number;
  /** Seconds since the driver's position was reported; null: the driver has no location. */
  positionAge?: number | null;
  rating?: JsonMap | null;
  vehicle?: JsonMap | null;
  premium?: boolean;
}

/** The fixture offer (10 % off 23.80 EUR), changed where the case says. */
function offerWith(v: Variant = {}): Offer {
  // The payload is shared by the cases, so the assignments below must work on a copy or they would
  // leak into later ones.
  const driver: JsonMap = structuredClone(offerDriverPayload);
  driver.isPremium = v.premium ?? false;
  // Null has to get through as "no rating", so only undefined keeps the fixture's rating.
  if (v.rating !== undefined) driver.rating = v.rating;
  // A plain ?? 60 would also replace null, and the case without a location could not be expressed.
  const age = v.positionAge === undefined ? 60 : v.positionAge;
  if (age === null) driver.location = null;
  else (driver.location as JsonMap).updatedAt = secondsAgo(age);
  driver.driverVehicles = v.vehicle === null ? null : { primaryVehicle: v.vehicle ?? tesla };
  // Built from a map so that each case passes through the model's decoding. Without a discount of
  // its own, a case gets 10 percent with the flag off, which leaves the full 23.80 to pay.
  return Offer.fromMap({
    ...structuredClone(offerPayload),
    driver,
    discount: v.discount ?? { hasDiscount: false, type: 'percentage', discount: 10 },
    surge: v.surge ?? 1,
  });
}

/**
 * The default mock is created anew on each call, so press counts do not carry over between cases.
 */
async function draw(offer: Offer, onConfirm = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfferWidget offer={offer} onConfirm={onConfirm} />
    </SafeAreaProvider>,
  );
  return onConfirm;
}

/**
 * Flattening merges nested style arrays into one object, which the matchers can compare by
 * property.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the children as they are, so it suits only elements whose content is a single string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const absent = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();

beforeEach(() => {
  // The reset comes first; done after the assignment, it could discard the position just set.
  GeolocatorService.resetForTests();
  // 0.03 degrees south of the driver: 3,340 m, 16.7 minutes away.
  GeolocatorService.instance.lastPosition = positionAt(DRIVER_LAT - 0.03, DRIVER_LNG);
});

afterAll(() => GeolocatorService.resetForTests());

describe('OfferWidget prices', () => {
  // The flag decides, not the amount: the first row carries 10 but pays in full. With the flag on,
  // 23.80 less 10 percent is 21.42, and 23.80 less a fixed 5 is 18.80.
  it.each`
    case                   | discount                                                    | old         | pay         | size
    ${'without discount'}  | ${{ hasDiscount: false, type: 'percentage', discount: 10 }} | ${null}     | ${'€23.80'} | ${16}
    ${'with 10 % off'}     | ${{ hasDiscount: true, type: 'percentage', discount: 10 }}  | ${'€23.80'} | ${'€21.42'} | ${18}
    ${'with 5 off, fixed'} | ${{ hasDiscount: true, type: 'fixedAmount', discount: 5 }}  | ${'€23.80'} | ${'€18.80'} | ${18}
  `(
    '$case: struck-through amount $old, price to pay $pay at size $size',
    async ({ discount, old, pay, size }) => {
      await draw(offerWith({ discount }));
      expect(textOf('offer-price')).toBe(pay);
      expect(styleOf('offer-price')).toMatchObject({ fontSize: size, fontWeight: 'bold' });
      if (old === null) {
        absent('offer-old-price');
      } else {
        expect(textOf('offer-old-price')).toBe(old);
        expect(styleOf('offer-old-price')).toMatchObject({
          fontSize: 16,
          opacity: 0.5,
          textDecorationLine: 'line-through',
        });
      }
    },
  );

  // A factor of 1 means no surge and hides the element. Other factors keep one decimal, so 2 reads
  // "2.0x".
  it.each`
    surge  | shown
    ${1}   | ${null}
    ${1.5} | ${'1.5x'}
    ${2}   | ${'2.0x'}
  `('surge $surge: flame with $shown', async ({ surge, shown }) => {
    await draw(offerWith({ surge }));
    if (shown === null) absent('offer-surge');
    else expect(textOf('offer-surge-value')).toBe(shown);
  });
});

describe('OfferWidget time to reach', () => {
  // The look changes somewhere between 240 and 360 seconds. The age affects only the icon and the
  // colour; the minutes stay the same in all three rows.
  it.each`
    case                              | age    | warning  | color
    ${'a position from a minute ago'} | ${60}  | ${true}  | ${AppColors.orange}
    ${'a position from four minutes'} | ${240} | ${true}  | ${AppColors.orange}
    ${'a position from six minutes'}  | ${360} | ${false} | ${AppColors.grey}
  `('$case: warning icon $warning, time in $color', async ({ age, warning, color }) => {
    await draw(offerWith({ positionAge: age }));
    // 3,340 m in 16.7 minutes is 200 m a minute, and the fraction is dropped, not rounded up to
    // 17.
    expect(textOf('offer-time-to-reach')).toBe('16 min');
    expect(styleOf('offer-time-to-reach')).toMatchObject({ color, fontSize: 15 });
    if (warning) expect(screen.getByTestId('offer-time-warning')).toBeOnTheScreen();
    else absent('offer-time-warning');
  });

  it('a driver next to the passenger is "Nearby", in green', async () => {
    // At this latitude 0.001 degrees of longitude is about 68 m, well under a minute away.
    GeolocatorService.instance.lastPosition = positionAt(DRIVER_LAT, DRIVER_LNG + 0.001);
    await draw(offerWith());
    expect(textOf('offer-time-to-reach')).toBe('Nearby');
    expect(styleOf('offer-time-to-reach').color).toBe(AppColors.green);
  });

  // In the second row the device stands exactly where the driver would be, so only the missing
  // location can be what hides the time.
  it.each`
    case                              | device                                | positionAge
    ${'no device position known yet'} | ${undefined}                          | ${60}
    ${'a driver without a location'}  | ${positionAt(DRIVER_LAT, DRIVER_LNG)} | ${null}
  `(
    'shows no time with $case, rather than one from the fallback point',
    async ({ device, positionAge }) => {
      GeolocatorService.instance.lastPosition = device;
      await draw(offerWith({ positionAge }));
      absent('offer-time-to-reach');
      // The price is still there.
      expect(textOf('offer-price')).toBe('€23.80');
    },
  );

  it('a driver whose location has too few coordinates shows no time', async () => {
    const offer = offerWith();
    // The decoded offer is turned back into a map so that just the driver can be replaced, here
    // with a longitude and no latitude.
    const broken = Offer.fromMap({
      ...offer.toMap(),
      driver: { ...offerDriverPayload, location: { type: 'Point', coordinates: [13.4] } },
    });
    // Drawn alone, so that an empty tree proves the component renders nothing at all, not even an
    // empty text.
    await render(<TimeToReachText offer={broken} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('OfferWidget driver and vehicle', () => {
  it('shows the driver, the rating in its colour and the vehicle', async () => {
    await draw(offerWith());
    expect(textOf('offer-driver')).toBe('Jonas');
    expect(screen.getByTestId('offer-driver-avatar_image').props.source).toEqual([
      { uri: 'https://cdn.example.com/drivers/65e1f4c27a9b3d0012c4a8e1.jpg' },
    ]);
    // 951 over 203 rated trips.
    expect(textOf('offer-rating-text')).toBe('4.68');
    expect(styleOf('offer-rating-text').color).toBe(AppColors.green);
    // The picture's tint is a plain colour text, not a colour the system resolves.
    expect(screen.getByTestId('offer-rating-star').props.tintColor).toBe(
      processColor(DEFAULT_COLORS.green),
    );
    absent('offer-not-rated');
    expect(textOf('offer-vehicle-year')).toBe('2023');
    expect(textOf('offer-vehicle-name')).toBe('Tesla Model 3');
    expect(screen.getByTestId('offer-vehicle-avatar_image').props.source).toEqual([
      { uri: 'https://cdn.example.com/vehicles/tesla.jpg' },
    ]);
  });

  // One rated trip with a total of 2 averages 2.0 and is red; 951 over 203 is about 4.68 and is
  // green. The contrast setting then picks which palette the shade comes from.
  it.each`
    more     | rating                                           | tint
    ${false} | ${{ trips: 3, totalRate: 2, ratedTrips: 1 }}     | ${DEFAULT_COLORS.red}
    ${true}  | ${{ trips: 3, totalRate: 2, ratedTrips: 1 }}     | ${HIGH_CONTRAST_COLORS.red}
    ${true}  | ${{ trips: 3, totalRate: 951, ratedTrips: 203 }} | ${HIGH_CONTRAST_COLORS.green}
  `(
    'with more contrast $more the star of $rating is tinted $tint',
    async ({ more, rating, tint }) => {
      // "Increase Contrast", as the preset's mock of the system answers it.
      const asked = jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled);
      asked.mockResolvedValue(more);
      try {
        await draw(offerWith({ rating }));
        // The setting is answered by a promise after the first draw. This empty act lets it settle
        // and the star redraw before the tint is read.
        await act(async () => undefined);
        expect(screen.getByTestId('offer-rating-star').props.tintColor).toBe(processColor(tint));
      } finally {
        // The mock is shared, so it is put back even when an expectation fails; otherwise later
        // cases would draw in high contrast.
        asked.mockResolvedValue(false);
      }
    },
  );

  // With no rated trips there is no average to compute, 0 over 0, so both rows expect the words in
  // place of a number.
  it.each`
    case                  | rating
    ${'ratedTrips 0'}     | ${{ trips: 3, totalRate: 0, ratedTrips: 0 }}
    ${'no rating at all'} | ${null}
  `('a driver with $case is "Not yet rated"', async ({ rating }) => {
    await draw(offerWith({ rating }));
    expect(textOf('offer-not-rated')).toBe('Not yet rated');
    absent('offer-rating');
  });

  it('a driver without a primary vehicle shows the placeholder, no year and no vehicle name', async () => {
    await draw(offerWith({ vehicle: null }));
    expect(screen.getByTestId('offer-vehicle-avatar_image').props.source).toEqual([placeholder]);
    expect(textOf('offer-vehicle-year')).toBe('');
    // Trimmed because a space joining make and model may remain when both are empty.
    expect(textOf('offer-vehicle-name').trim()).toBe('');
  });

  // Only the photo is taken away; make, model and year stay, unlike in the case above.
  it('a vehicle without a photo shows the placeholder', async () => {
    await draw(offerWith({ vehicle: { ...tesla, image: null } }));
    expect(screen.getByTestId('offer-vehicle-avatar_image').props.source).toEqual([placeholder]);
  });

  it.each([true, false])(
    'premium %s: the crown row shows only for a premium driver',
    async (premium) => {
      await draw(offerWith({ premium }));
      // The query returns null instead of throwing, so one comparison covers both values of the
      // flag.
      expect(screen.queryByText('Premium Driver') !== null).toBe(premium);
    },
  );

  it('"Confirm" runs the confirm action', async () => {
    const onConfirm = await draw(offerWith());
    fireEvent.press(screen.getByTestId('offer-confirm'));
    // An exact count also catches a press that confirms twice.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
