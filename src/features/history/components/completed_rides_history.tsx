/*
 * Draws the passenger's past rides as a scrolling list of cards, or a centred notice when there
 * are none. A card joins what the accepted offer supplies, the driver and the price, with the
 * ride's own type, date and stops. Rides may lack an offer, so whatever is derived from it has to
 * cope with undefined. Test ids are built from the ride id and extended by each part of the card.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { DateTime } from '@/core/codec/date_time';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { CustomMapPointImage } from '@/core/components/custom_map_point_image';
import { GeneralContainer } from '@/core/components/general_container';
import { TextWidget } from '@/core/components/text_widget';
import type { RideType } from '@/core/enums';
import type { Ride } from '@/core/models/ride';
import { pointLetter } from '@/features/ongoing_ride/models/point_letter';
import { IntlUtils } from '@/core/i18n/intl_utils';

import { rideStops } from './ride_stops';

/**
 * Eight hex digits put the opacity last: F9 is 249 of 255, so the box lets a trace of the card
 * show through.
 */
const STOP_BOX = '#F9F9F9F9';

/**
 * Keyed by the type's own names, so adding a ride type without a label here fails to compile.
 */
const RIDE_TYPE_LABELS: Readonly<Record<RideType['name'], string>> = {
  casual: 'Casual',
  subscription: 'Subscription',
  contract: 'Contract',
};

/** The ride type as a translation key. */
export function rideTypeLabel(type: RideType): string {
  return RIDE_TYPE_LABELS[type.name];
}

/** The passenger's past rides, every one the history holds, in the order it holds them. */
export function CompletedRidesHistory({ rides }: { rides: readonly Ride[] }) {
  // Handled apart from the list because the notice is centred in the full page, which a list
  // without rows would not do.
  if (rides.length === 0) {
    return (
      <View style={styles.empty}>
        <TextWidget
          text="Nothing found"
          translate
          textAlign="center"
          testID="history-completed-empty"
        />
      </View>
    );
  }
  // Keys combine position and id, such as `0:r1`, so they stay unique even if an id occurs twice.
  // A ride that changes position gets a new key and its card is mounted afresh.
  return (
    <FlatList
      data={rides}
      keyExtractor={(ride, index) => `${index}:${ride.id}`}
      renderItem={({ item }) => <_HistoryCard ride={item} />}
      contentContainerStyle={styles.list}
      testID="history-completed-list"
    />
  );
}

const _HistoryCard = function HistoryCard({ ride }: { ride: Ride }) {
  // Missing when nobody accepted the ride. The driver is then undefined too, which empties the
  // name and photo and disables the row, while the price is left out altogether.
  const offer = ride.acceptedOffer;
  const driver = offer?.driver;
  // A ride nobody accepted has no driver to show; its row then leads nowhere.
  const openDriver =
    driver === undefined
      ? undefined
      : () => void AppNavigator.instance.pushNamed('/driverProfile', driver.id);
  // Prefix for the ids of the parts: ride `r1` gives `history-ride-r1`, and its price
  // `history-ride-r1-price`.
  const id = `history-ride-${ride.id}`;
  // The price has three cases. Without an offer nothing is drawn; with a discount the old price is
  // struck through beside the one paid, so 50 USD less 5 shows 50 struck and then 45; otherwise
  // `discountAmount` stands alone, under the same `-price` id. A ride with no `createdAt` shows
  // the time of rendering as its date.
  return (
    <GeneralContainer
      radius={12}
      width="auto"
      padding={{ horizontal: 15, vertical: 10 }}
      margin={{ horizontal: 20, vertical: 10 }}
      testID={id}
    >
      <Pressable
        onPress={openDriver}
        disabled={openDriver === undefined}
        accessibilityRole="button"
        testID={`${id}-driver`}
        style={styles.headerRow}
      >
        <CachedCircleAvatar
          url={driver?.personalInfo.profileUrl ?? ''}
          radius={40}
          accessibilityLabel={driver ? photoOf(driver.firstName) : ''}
        />
        <View style={styles.driverTexts}>
          <TextWidget
            text={driver?.firstName ?? ''}
            translate={false}
            fontSize={14}
            fontWeight="600"
            color={AppColors.darkBlue}
            maxLines={1}
            testID={`${id}-driver-name`}
          />
          <TextWidget
            text="View profile"
            translate
            fontSize={14}
            fontWeight="600"
            color={AppColors.darkBlue}
          />
        </View>
        <View style={styles.typeAndPrice}>
          <TextWidget
            text={rideTypeLabel(ride.rideType)}
            translate
            fontSize={19}
            fontWeight="600"
            textAlign="right"
            testID={`${id}-type`}
          />
          {offer !== undefined &&
            (offer.discount.hasDiscount ? (
              <View style={styles.prices}>
                <TextWidget
                  text={offer.getAmount}
                  translate={false}
                  fontSize={16}
                  fontWeight="bold"
                  decoration="line-through"
                  testID={`${id}-price-before`}
                />
                <TextWidget
                  text={offer.discountAmount}
                  translate={false}
                  fontSize={14}
                  fontWeight="bold"
                  color={AppColors.linkBlue}
                  testID={`${id}-price`}
                />
              </View>
            ) : (
              <TextWidget
                text={offer.discountAmount}
                translate={false}
                fontSize={16}
                fontWeight="bold"
                testID={`${id}-price`}
              />
            ))}
        </View>
      </Pressable>
      <TextWidget
        text={IntlUtils.getFormatedDateWithTime(ride.createdAt ?? DateTime.now())}
        translate={false}
        fontSize={14}
        color={AppColors.grey}
        textAlign="center"
        style={styles.date}
        testID={`${id}-date`}
      />
      <View style={styles.stops}>
        {rideStops(ride).map((stop) => (
          <_RouteWidget
            key={stop.index}
            address={stop.address}
            index={stop.index}
            testID={`${id}-stop-${stop.index}`}
          />
        ))}
      </View>
    </GeneralContainer>
  );
};

/**
 * One stop of the route: a lettered marker with the address in a box that fills the remaining
 * width.
 */
const _RouteWidget = function RouteWidget({
  address,
  index,
  testID,
}: {
  address: string;
  /**
   * Position of the stop as `rideStops` gives it. It selects the marker's letter and also serves
   * as key and test id, so it must be unique within a ride.
   */
  index: number;
  testID: string;
}) {
  return (
    <View style={styles.stop} testID={testID}>
      <CustomMapPointImage letter={pointLetter(index)} size={30} />
      <View style={styles.stopBox}>
        <TextWidget text={address} translate color={AppColors.grey} maxLines={2} />
      </View>
    </View>
  );
};

/**
 * In the header row `driverTexts` takes the spare width while `typeAndPrice` refuses to shrink, so
 * a long driver name gives way before the price does.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { paddingVertical: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  driverTexts: { flex: 1, marginLeft: 5 },
  typeAndPrice: { alignItems: 'flex-end', flexShrink: 0, marginLeft: 8 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  date: { marginTop: 20 },
  stops: { marginTop: 10, marginBottom: 5, gap: 4 },
  stop: { flexDirection: 'row', alignItems: 'center' },
  stopBox: {
    flex: 1,
    marginLeft: 5,
    backgroundColor: STOP_BOX,
    borderRadius: 5,
    padding: 5,
  },
});
