/*
 * Draws the top block of a booking card from a single Ride, with no state, subscription or
 * navigation of its own. The accepted offer leads to the driver and the driver to the primary
 * vehicle; a gap in that chain drops just the parts behind it. Status and pickup time come from
 * the ride itself, so they are drawn either way. The test ids of the inner texts are built from
 * the testID passed in, and without one these texts carry none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors, type Color } from '@/constants/colors';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { NameWidget } from '@/core/components/name_widget';
import { TextWidget } from '@/core/components/text_widget';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';
import type { Driver } from '@/core/models/driver/driver';
import type { Ride } from '@/core/models/ride';
import { AppUtils } from '@/utils/app_utils';
import { IntlUtils } from '@/core/i18n/intl_utils';

/** A driver without a rating record has not been rated: shown as the unrated "0" in green. */
function ratingOf(driver: Driver): { text: string; color: Color } {
  // The pair holds the text to print in `first` and its colour in `second`; the star beside the
  // text takes the same colour.
  const info = driver.rating?.ratingInfo;
  return info === undefined
    ? { text: '0', color: AppColors.green }
    : { text: info.first, color: info.second };
}

/**
 * Status, driver, vehicle, pickup time and price of a booking. Without an accepted offer there is
 * no driver, vehicle or price to show: the placeholder photo and "Unknown" stand in, the rest stays
 * empty.
 */
export function ScheduleBookingHeader({ ride, testID }: { ride: Ride; testID?: string }) {
  // The checks below compare with undefined, so an absent offer has to arrive as undefined: null
  // would pass `offer !== undefined` and then throw on offer.currency.
  const offer = ride.acceptedOffer;
  const driver = offer?.driver;
  // A driver without a primary vehicle keeps photo, name and rating. The vehicle column is still
  // laid out, though empty, so the row has three groups to space out.
  const vehicle = driver?.driverVehicles?.primaryVehicle;
  // Undefined here means there is no driver, which leaves out the star row; a driver who is merely
  // unrated gets the row with "0".
  const rating = driver === undefined ? undefined : ratingOf(driver);
  // The price is offer.amount with no discount taken off: an offer of 50 with a fixed discount of
  // 5 reads 50 here. Rating, time and amount are finished texts and skip translation.
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.statusRow}>
        <MaterialIcons name="update" size={20} color={AppColors.orange} />
        <TextWidget
          text={RideStatusExtension.getString(ride.status)}
          translate
          fontSize={15}
          fontWeight="bold"
          color={AppColors.orange}
          style={styles.status}
          testID={testID && `${testID}-status`}
        />
      </View>
      <View style={styles.groups}>
        <View style={styles.driver}>
          <CachedCircleAvatar
            url={driver?.personalInfo.profileUrl ?? ''}
            radius={25}
            accessibilityLabel={driver ? photoOf(driver.firstName) : ''}
          />
          <View style={styles.driverTexts}>
            <NameWidget
              name={driver?.firstName}
              fontSize={12}
              testID={testID && `${testID}-driver`}
            />
            {rating !== undefined && (
              <View style={styles.rating}>
                <MaterialIcons name="star" size={15} color={rating.color} />
                <TextWidget
                  text={rating.text}
                  translate={false}
                  fontSize={14}
                  fontWeight="bold"
                  color={rating.color}
                  testID={testID && `${testID}-rating`}
                />
              </View>
            )}
          </View>
        </View>
        <View style={styles.vehicle}>
          {vehicle !== undefined && (
            <>
              <TextWidget
                text={vehicle.model}
                translate
                fontWeight="bold"
                color={AppColors.grey}
                maxLines={1}
                testID={testID && `${testID}-model`}
              />
              <TextWidget
                text={vehicle.make}
                translate
                fontWeight="bold"
                color={AppColors.grey}
                maxLines={1}
              />
            </>
          )}
        </View>
        <View style={styles.timeAndPrice}>
          <TextWidget
            text={IntlUtils.getRideTime(ride.pickupTime)}
            translate={false}
            fontWeight="bold"
            color={AppColors.darkBlue}
            testID={testID && `${testID}-time`}
          />
          {offer !== undefined && (
            <TextWidget
              text={AppUtils.showAmount(offer.currency, offer.amount)}
              translate={false}
              fontWeight="bold"
              color={AppColors.darkBlue}
              testID={testID && `${testID}-amount`}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Driver and vehicle may shrink while timeAndPrice may not, so a long name or model gives way
 * before the time and price do.
 */
const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: AppColors.white, padding: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { marginLeft: 10, flexShrink: 1 },
  groups: {
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  driver: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  driverTexts: { marginLeft: 5, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  vehicle: { alignItems: 'center', flexShrink: 1 },
  timeAndPrice: { alignItems: 'flex-end' },
});
