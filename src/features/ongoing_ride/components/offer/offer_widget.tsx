/*
 * Draws the card for one ride offer: the driver, the vehicle, the price and the time to reach,
 * with a confirm button below. It holds no state of its own; the whole `Offer` is handed to three
 * column components, and each picks the fields it draws. Missing data is dealt with where it is
 * drawn, by a fallback text or an empty string, so the three columns stay in place. Accepting is
 * left to the caller, since the button just runs `onConfirm`. The time comes from
 * `TimeToReachText`, which reads the device position itself and may draw nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { useContrastColors } from '@/core/components/contrast';
import { CustomLightButton } from '@/core/components/custom_light_button';
import { PremiumDriverIndicator } from '@/core/components/premium_driver_indicator';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { DriverRating } from '@/core/models/driver/driver_rating';
import type { Offer } from '@/core/models/ride';

import { TimeToReachText } from './time_to_reach_text';

/**
 * Also sets the least width of the vehicle column, twice the radius or 100, so a larger avatar
 * makes the row of parts wrap sooner.
 */
const AVATAR_RADIUS = 50;
/** Room for a price such as "A$1,234.00" beside the car. */
const MIN_PRICES_WIDTH = 96;

export type OfferWidgetProps = {
  offer: Offer;
  /**
   * Takes no arguments, so the caller must already know which offer it passed in.
   */
  onConfirm: () => void;
};

/** The offer: who drives, in what, at what price and how soon, and the button that accepts it. */
export function OfferWidget({ offer, onConfirm }: OfferWidgetProps) {
  // The bottom inset is added to the card's own margin of 8 to keep the button clear of the system
  // area: an inset of 34 gives a margin of 42.
  const insets = useSafeAreaInsets();
  // The width of the column the card sits in, not of the window. The confirm button takes it less
  // 50, so a column of 400 gives a button of 350.
  const { width } = useColumnDimensions();
  // Used here for the button label and for the warning icon's label, which goes down to the prices
  // part already translated.
  const tr = useTr();
  return (
    <View style={[styles.card, { marginBottom: 8 + insets.bottom }]} testID="offer-widget">
      {offer.driver.isPremium && <PremiumDriverIndicator testID="offer-premium" />}
      <View style={styles.gap10} />
      <View style={styles.parts}>
        <_DriverPersonalInfo offer={offer} />
        <_DriverVehcileInfo offer={offer} />
        <_DriverPricesInfo offer={offer} activeLabel={tr('Driver recently active')} />
      </View>
      <View style={styles.gap15} />
      <View style={styles.confirm}>
        <CustomLightButton
          icon="arrow-forward"
          label={tr('Confirm')}
          height={50}
          width={width - 50}
          onPress={onConfirm}
          testID="offer-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The driver's column: photo, rating and first name. The name is personal data rather than a text
 * key, so it is drawn with `translate={false}`.
 */
function _DriverPersonalInfo({ offer }: { offer: Offer }) {
  const { driver } = offer;
  // A missing rating and one with no rated trips are treated alike: both show "Not yet rated".
  // `_RateWidget` is therefore mounted only with at least a rating object whose trip count is not
  // 0, and needs no empty case itself.
  const rating = driver.rating;
  return (
    <View style={styles.personal}>
      <CachedCircleAvatar
        url={driver.personalInfo.profileUrl}
        radius={AVATAR_RADIUS}
        accessibilityLabel={photoOf(driver.firstName)}
        testID="offer-driver-avatar"
      />
      <View style={styles.gap5} />
      {rating === undefined || rating.ratedTrips === 0 ? (
        <TextWidget
          text="Not yet rated"
          translate
          color={AppColors.grey}
          fontSize={15}
          testID="offer-not-rated"
        />
      ) : (
        <_RateWidget rating={rating} />
      )}
      <TextWidget text={driver.firstName} translate={false} fontSize={16} testID="offer-driver" />
    </View>
  );
}

const _RateWidget = function RateWidget({ rating }: { rating: DriverRating }) {
  // A pair: `first` is the text to show and `second` the colour it is drawn in. The star takes its
  // colour by name from the contrast hook instead, so the two are looked up separately.
  const info = rating.ratingInfo;
  // expo-image takes its tint as a colour text; the hook's follows the contrast setting.
  const tint = useContrastColors()[rating.ratingColorName];
  return (
    <View style={styles.rate} testID="offer-rating">
      <Image accessibilityLabel=""
        source={AssetImages['assets/icons/star.png']}
        style={styles.star}
        tintColor={tint}
        contentFit="contain"
        testID="offer-rating-star"
      />
      <TextWidget
        text={info.first}
        translate={false}
        fontWeight="bold"
        fontSize={15}
        color={info.second}
        testID="offer-rating-text"
      />
    </View>
  );
};

/**
 * The vehicle's column: picture, year, then make and model. It keeps its place in the row when the
 * driver has no vehicle, so the price stays at the far side.
 */
function _DriverVehcileInfo({ offer }: { offer: Offer }) {
  // Undefined when the driver has no vehicle data or no primary vehicle. The picture address,
  // label and year then become empty strings, and the make and model line shrinks to the single
  // space between its two parts.
  const vehicle = offer.driver.driverVehicles?.primaryVehicle;
  return (
    <View style={styles.vehicle}>
      <CachedCircleAvatar
        url={vehicle?.image ?? ''}
        radius={AVATAR_RADIUS}
        accessibilityLabel={vehicle?.name ?? ''}
        testID="offer-vehicle-avatar"
      />
      <View style={styles.gap5} />
      <TextWidget
        text={vehicle === undefined ? '' : String(vehicle.year.year)}
        translate={false}
        color={AppColors.grey}
        fontSize={15}
        testID="offer-vehicle-year"
      />
      <TextWidget
        text={`${vehicle?.make ?? ''} ${vehicle?.model ?? ''}`}
        translate={false}
        color={AppColors.grey}
        fontSize={15}
        textAlign="center"
        testID="offer-vehicle-name"
      />
    </View>
  );
}

/**
 * The price column: surge on top when the offer asks for it, then the time to reach and the price
 * in a row that may wrap. `isDriverRecentlyActive` decides whether the warning icon shows, and the
 * same flag decides the colour inside `TimeToReachText`, so the two change together.
 */
function _DriverPricesInfo({ offer, activeLabel }: { offer: Offer; activeLabel: string }) {
  // With a discount two prices show: `getAmount` faded and struck through, then `discountAmount`
  // at size 18. Without one, `discountAmount` is still the price drawn, at size 16, so it has to
  // hold the full amount in that case.
  const discounted = offer.discount.hasDiscount;
  return (
    <View style={styles.prices}>
      {offer.showSurge && (
        <View style={styles.surge} testID="offer-surge">
          <MaterialIcons name="local-fire-department" size={12} color={AppColors.red} />
          <TextWidget
            text={offer.surgeVal}
            translate={false}
            color={AppColors.red}
            fontWeight="bold"
            fontSize={12}
            testID="offer-surge-value"
          />
        </View>
      )}
      <View style={styles.wrap}>
        <View style={styles.reach}>
          {offer.isDriverRecentlyActive && (
            <>
              <MaterialIcons
                name="warning"
                size={15}
                color={AppColors.grey}
                accessibilityRole="image"
                accessibilityLabel={activeLabel}
                testID="offer-time-warning"
              />
              <View style={styles.gap5} />
            </>
          )}
          <TimeToReachText offer={offer} />
        </View>
        <View style={styles.gap5} />
        {discounted && (
          <TextWidget
            text={offer.getAmount}
            translate={false}
            fontWeight="bold"
            fontSize={16}
            opacity={0.5}
            decoration="line-through"
            testID="offer-old-price"
          />
        )}
        <View style={styles.gap5} />
        <TextWidget
          text={offer.discountAmount}
          translate={false}
          fontWeight="bold"
          fontSize={discounted ? 18 : 16}
          testID="offer-price"
        />
      </View>
    </View>
  );
}

/**
 * `vehicle` and `prices` share the free width equally but keep least widths of 100 and 96, while
 * `personal` takes the width of its content; these widths decide when `parts` wraps. `gap5` sets
 * both width and height because it is used as a spacer in columns and in rows.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 5,
    marginTop: 8,
    padding: 8,
    backgroundColor: AppColors.white,
  },
  // The three parts share a row; one too narrow for their least widths (a zoomed window) wraps
  // them under each other instead of laying the car over the price.
  parts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  personal: { alignItems: 'center' },
  rate: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 20, height: 20 },
  vehicle: { flex: 1, minWidth: AVATAR_RADIUS * 2, alignItems: 'center' },
  prices: { flex: 1, minWidth: MIN_PRICES_WIDTH, alignItems: 'flex-end' },
  surge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reach: { flexDirection: 'row', alignItems: 'center' },
  confirm: { alignItems: 'center' },
  gap5: { width: 5, height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
