/*
 * Draws the driver's side of a ride from top to bottom: logo, accepted payment methods, price or
 * subscription notice, arrival estimate, then the driver's name, extras and photo with a call
 * button. The panel reads everything from its props and keeps no state. Only the arrival estimate
 * listens to the ongoing ride, so a map update redraws that text and not the whole panel. The
 * testIDs start with my-driver, which keeps them apart from those of the vehicle panel when both
 * are on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { AssetImages } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { TextWidget } from '@/core/components/text_widget';
import { RideType } from '@/core/enums';
import { PaymentExt } from '@/core/extensions/payment_ext';
import type { Driver } from '@/core/models/driver/driver';
import type { Offer, Ride } from '@/core/models/ride';

import { DriverArrivalEstimate } from './driver_arrival_estimate';
import { driverPhoneAction } from './driver_phone_action';
import { extraPicture } from './extras_pictures';
import { OfferAmounts } from './offer_amounts';
import { PanelLogo } from './panel_logo';

export interface MyDriverDriverWidgetProps {
  readonly driver: Driver;
  /** The offer the passenger accepted for the ride. */
  readonly offer: Offer;
  /**
   * Used here only for its type, which decides between the price and the subscription notice.
   */
  readonly ride: Ride;
}

/** The driver of a ride: how to pay, what it costs, when the driver arrives, who it is. */
export function MyDriverDriverWidget({ driver, offer, ride }: MyDriverDriverWidgetProps) {
  // The extras row is drawn even when the driver offers none, and it is then empty. An extra's
  // name is both its React key and the end of its testID, so a name must not occur twice in the
  // list. The call button also stays for a driver without a number, where pressing it does
  // nothing.
  return (
    <View style={styles.panel} testID="my-driver-driver-widget">
      <PanelLogo />
      <_AcceptedPaymentMethods driver={driver} />
      <_RidePricing offer={offer} ride={ride} />
      <DriverArrivalEstimate
        fontSize={28}
        fontWeight="700"
        color={AppColors.green}
        textAlign="center"
        testID="my-driver-eta"
      />
      <View style={styles.driverRow}>
        <View style={styles.driverInfo}>
          <View style={styles.nameRow}>
            <Image
              source={AssetImages['assets/icons/driver_car_map_icon.png']}
              style={styles.smallPicture}
              accessibilityIgnoresInvertColors
            />
            <TextWidget
              text={driver.firstName}
              translate={false}
              fontSize={18}
              fontWeight="600"
              color={AppColors.darkNavy}
              margin={{ left: 6 }}
              maxLines={1}
              style={styles.shrink}
              testID="my-driver-name"
            />
          </View>
          <View style={styles.extras}>
            {driver.services.rideshare.options.extras.map((extra) => (
              <Image
                key={extra.name}
                source={AssetImages[extraPicture(extra).image]}
                style={styles.smallPicture}
                accessibilityLabel={extra.name}
                testID={`my-driver-extra-${extra.name}`}
              />
            ))}
          </View>
        </View>
        <CachedCircleAvatar
          url={driver.personalInfo.profileUrl}
          radius={50}
          accessibilityLabel={photoOf(driver.firstName)}
          action={driverPhoneAction(driver, 'my-driver-call')}
          testID="my-driver-avatar"
        />
      </View>
    </View>
  );
}

/** "Pay by" and every method the driver accepts, each with a tick. */
function _AcceptedPaymentMethods({ driver }: { driver: Driver }) {
  // A driver without a payment record is treated like one who accepts no method: the heading stays
  // and the row under it is empty.
  const methods = driver.payment?.acceptedMethods ?? [];
  // Methods appear in the driver's own order. The second part of the configured pair is the label,
  // a translation key: inApp, for example, reads "In App". The method's name makes the React key
  // and the testIDs, such as my-driver-method-cash with its -label and -tick, so each method may
  // occur only once.
  return (
    <View testID="my-driver-pay-by">
      <TextWidget
        text="Pay by"
        translate
        fontSize={16}
        fontWeight="600"
        color={AppColors.darkBlue}
      />
      <View style={styles.methods}>
        {methods.map((method) => (
          <View key={method.name} style={styles.method} testID={`my-driver-method-${method.name}`}>
            <TextWidget
              text={PaymentExt.config(method).second}
              translate
              fontSize={14}
              color={AppColors.darkNavy}
              testID={`my-driver-method-${method.name}-label`}
            />
            <View style={styles.tick} testID={`my-driver-method-${method.name}-tick`}>
              <MaterialIcons name="check" size={12} color={AppColors.white} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** A subscription is paid for already; other rides show their price, the old one struck out. */
function _RidePricing({ offer, ride }: { offer: Offer; ride: Ride }) {
  // Returning here means that no amount is drawn in this panel for a subscription; the vehicle
  // panel shows it instead. Casual and contract rides both go on to the price.
  if (ride.rideType === RideType.subscription) {
    return (
      <TextWidget
        text="Subscription"
        translate
        fontSize={22}
        fontWeight="700"
        color={AppColors.darkNavy}
        textAlign="center"
        testID="my-driver-subscription"
      />
    );
  }
  // The prefix starts the ids of the amounts, so my-driver-amount here does not clash with
  // my-vehicle-amount in the other panel.
  return <OfferAmounts offer={offer} testID="my-driver-pricing" prefix="my-driver" />;
}

/**
 * The tick is a circle because its radius of 8 is half its side of 16. Payment methods wrap onto
 * further lines when they do not fit in one. The name and extras take the width that the photo,
 * 100 across, leaves free; inside it the name may shrink, so a long one is cut to its single line
 * and does not run under the photo.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, gap: 8, paddingVertical: 8 },
  methods: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 16,
    marginTop: 6,
  },
  method: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  driverInfo: { flex: 1, marginRight: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  extras: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 8 },
  smallPicture: { width: 20, height: 20 },
  shrink: { flexShrink: 1 },
});
