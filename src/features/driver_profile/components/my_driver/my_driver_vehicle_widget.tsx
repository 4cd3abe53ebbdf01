/*
 * Draws the panel for an accepted ride as one column: times at the top, the price in the middle,
 * the vehicle and the driver's photo at the bottom. `MyDriverVehicleWidget` reads the column's
 * width and the ride's duration once per render and hands what is needed to the smaller components
 * below it. None of them keeps state, so the panel follows its props. The arrival estimate is the
 * exception: it is given only styling here, so its value does not come from these props.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { DashedLine } from '@/core/components/dashed_line';
import { TextWidget } from '@/core/components/text_widget';
import { RideType, VehicleFuelType } from '@/core/enums';
import type { Driver } from '@/core/models/driver/driver';
import type { Vehicle } from '@/core/models/driver/vehicle';
import type { Offer, Ride } from '@/core/models/ride';
import { IntlUtils } from '@/core/i18n/intl_utils';
import { RideUtils } from '@/core/maps/ride_utils';

import { OfferAmounts } from './offer_amounts';

import { DriverArrivalEstimate } from './driver_arrival_estimate';
import { driverPhoneAction } from './driver_phone_action';
import { PanelLogo } from './panel_logo';

/** Below this screen width the vehicle part's photo is drawn smaller. */
export const WIDE_SCREEN = 400;

/**
 * `acceptedOffer` is still optional in the type of `ride`, so the component checks it again before
 * drawing a price.
 */
export interface MyDriverVehicleWidgetProps {
  readonly driver: Driver;
  /** A ride with an accepted offer. */
  readonly ride: Ride;
}

/** The times of a ride, the price of a subscription ride, and the driver's vehicle. */
export function MyDriverVehicleWidget({ driver, ride }: MyDriverVehicleWidgetProps) {
  // One width decides both the length of the dashes and the size of the lower photo.
  const { width } = useColumnDimensions();
  // The result is a finished text, which is why the line that shows it turns translation off.
  const duration = IntlUtils.formatFromDuration(RideUtils.rideDuration(ride.sortedDirections));
  // At a width of 350 each dash is 100 long; the two take 200 and `space-between` leaves the rest
  // as a gap in the middle.
  const dashWidth = width / 3.5;
  // The logo comes first so that the later children are drawn over it. When there is no
  // subscription price, an empty view with its own test id takes that place. The photo's radius
  // steps at `WIDE_SCREEN`: a width of 400 gives 60, and 399 gives 45.
  return (
    <View style={styles.panel} testID="my-driver-vehicle-widget">
      <PanelLogo />
      <View>
        <View style={styles.times}>
          <CachedCircleAvatar
            url={driver.personalInfo.profileUrl}
            radius={40}
            accessibilityLabel={photoOf(driver.firstName)}
          />
          <View style={styles.time}>
            <DriverArrivalEstimate
              fontSize={16}
              fontWeight="700"
              color={AppColors.darkNavy}
              testID="my-vehicle-eta"
            />
            <TextWidget text="To arrive" translate fontSize={12} color={AppColors.green} />
          </View>
          <Image source={AssetImages['assets/icons/point_a.png']} style={styles.pointA} />
          <View style={styles.time}>
            <TextWidget
              text={duration}
              translate={false}
              fontSize={16}
              fontWeight="700"
              color={AppColors.darkNavy}
              testID="my-vehicle-duration"
            />
            <TextWidget text="To destination" translate fontSize={12} color={AppColors.darkNavy} />
          </View>
          <Image source={AssetImages['assets/icons/point_b.png']} style={styles.pointB} />
        </View>
        <View style={styles.dashes}>
          <DashedLine style={[styles.dash, { width: dashWidth }]} />
          <DashedLine style={[styles.dash, { width: dashWidth }]} />
        </View>
      </View>
      {ride.rideType === RideType.subscription && ride.acceptedOffer !== undefined ? (
        <_SubscriptionPrice offer={ride.acceptedOffer} />
      ) : (
        <View testID="my-vehicle-no-price" />
      )}
      <_VehicleDetails driver={driver} photoRadius={width >= WIDE_SCREEN ? 60 : 45} />
    </View>
  );
}

/**
 * The prefix turns into the ids "my-vehicle-amount" and "my-vehicle-amount-to-pay", while the row
 * itself is "my-vehicle-price".
 */
function _SubscriptionPrice({ offer }: { offer: Offer }) {
  return <OfferAmounts offer={offer} testID="my-vehicle-price" prefix="my-vehicle" />;
}

/**
 * A driver without `driverVehicles` passes `undefined` on, and `_Vehicle` copes with that. Of the
 * panel's two photos of the driver, only this one carries the phone action.
 */
function _VehicleDetails({ driver, photoRadius }: { driver: Driver; photoRadius: number }) {
  return (
    <View style={styles.details}>
      <_Vehicle vehicle={driver.driverVehicles?.primaryVehicle} />
      <CachedCircleAvatar
        url={driver.personalInfo.profileUrl}
        radius={photoRadius}
        accessibilityLabel={photoOf(driver.firstName)}
        action={driverPhoneAction(driver, 'my-vehicle-call')}
        testID="my-vehicle-avatar"
      />
    </View>
  );
}

/** Make, model and registration; a driver without a vehicle gets three empty lines. */
function _Vehicle({ vehicle }: { vehicle: Vehicle | undefined }) {
  // Shared by the three data lines, which are shown as they are stored. The electric label leaves
  // it out because it is a phrase to translate and has its own size and colour.
  const line = { translate: false, fontSize: 16, color: AppColors.darkNavy } as const;
  // With no vehicle the fuel comparison is simply false, so the electric label is left out without
  // a separate check.
  return (
    <View style={styles.vehicle} testID="my-vehicle-vehicle">
      <TextWidget {...line} text={vehicle?.make ?? ''} fontWeight="700" testID="my-vehicle-make" />
      <TextWidget {...line} text={vehicle?.model ?? ''} testID="my-vehicle-model" />
      <TextWidget
        {...line}
        text={vehicle?.registration ?? ''}
        textAlign="center"
        testID="my-vehicle-registration"
      />
      {vehicle?.fuelType === VehicleFuelType.electric && (
        <TextWidget
          text="100% Electric"
          translate
          fontSize={14}
          fontWeight="600"
          color={AppColors.green}
          testID="my-vehicle-electric"
        />
      )}
    </View>
  );
}

/**
 * `flexGrow` lets the panel fill a taller parent, `space-between` then spreads its parts, and
 * `gap` keeps at least 8 between them. `flex: 1` on `vehicle` gives the text the width that the
 * photo leaves.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'space-between', gap: 8, paddingVertical: 8 },
  times: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  time: { alignItems: 'center' },
  pointA: { width: 35, height: 35, opacity: 0.5 },
  pointB: { width: 35, height: 35 },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  dash: { height: 2 },
  details: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vehicle: { flex: 1, marginRight: 12 },
});
