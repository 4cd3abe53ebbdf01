/*
 * Lists the accepted rides held by OnGoingRideCubit as cards that can be tapped. The list keeps no
 * copy of the rides: states of the two cubits merely trigger a redraw, and a render filters
 * rideCubit.onGoingRides anew. A card joins the booking header with one address row per stop from
 * rideStops, and a tap passes the ride's id to the navigator.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { CustomMapPointImage } from '@/core/components/custom_map_point_image';
import { GeneralContainer } from '@/core/components/general_container';
import { TextWidget } from '@/core/components/text_widget';
import type { Ride } from '@/core/models/ride';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitDataLoaded } from '@/features/home/cubit/home_states';
import {
  type OnGoingRideState,
  OnGoingRideUpdate,
  RideHistoryLoaded,
} from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { pointLetter } from '@/features/ongoing_ride/models/point_letter';

import { rideStops } from './ride_stops';
import { ScheduleBookingHeader } from './schedule_booking_header';

/** Grey at 30 %. */
const SEPARATOR = '#9E9E9E4D';
/**
 * Black at about 12 %: the alpha 1F is 31 of 255.
 */
const DIVIDER = '#0000001F';

/**
 * Other states of the ride cubit, such as map updates, leave the list as it is.
 */
const redrawsOnHistory = (_: OnGoingRideState, next: OnGoingRideState) =>
  next instanceof RideHistoryLoaded || next instanceof OnGoingRideUpdate;

/**
 * The accepted rides among those the client knows; read afresh each time the history arrives and
 * whenever the known rides change (the home data refresh while a ride is under way).
 */
export function UpcomingBookings() {
  const rideCubit = useCubit(OnGoingRideCubit);
  // The returned state is ignored because the rides are read from the cubit's field. Changing that
  // field therefore has to come before the state that announces it.
  useBlocBuilder(rideCubit, redrawsOnHistory);
  useBlocBuilder(useCubit(HomeCubit), (_, next) => next instanceof HomeInitDataLoaded);
  // The accepted flag alone decides, so an accepted ride without an offer is listed too.
  const rides = rideCubit.onGoingRides.filter((ride) => ride.accepted);
  if (rides.length === 0) {
    return (
      <TextWidget
        text="Nothing found"
        translate
        fontSize={16}
        textAlign="center"
        margin={8}
        testID="history-upcoming-empty"
      />
    );
  }
  // The index keeps keys unique even if an id occurs twice. In return, when the first of two rides
  // leaves, "1:a2" becomes "0:a2" and that card is mounted anew.
  return (
    <FlatList
      data={rides}
      keyExtractor={(ride, index) => `${index}:${ride.id}`}
      renderItem={({ item }) => <ScheduleBookingItem ride={item} />}
      ItemSeparatorComponent={_Separator}
      testID="history-upcoming-list"
    />
  );
}

/**
 * Defined once at module level: a component created during render would be a new type each time
 * and be remounted.
 */
const _Separator = function Separator() {
  return <View style={styles.separator} />;
};

/** One upcoming booking; a tap opens its ongoing-ride screen. */
export function ScheduleBookingItem({ ride }: { ride: Ride }) {
  const id = `history-booking-${ride.id}`;
  return (
    <Pressable
      onPress={() => void AppNavigator.instance.pushNamed('/ride', ride.id)}
      accessibilityRole="button"
      testID={id}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <GeneralContainer radius={20} width="auto" padding={10} margin={14}>
        <ScheduleBookingHeader ride={ride} testID={`${id}-header`} />
        {rideStops(ride).map((stop) => (
          <_RideAddress
            key={stop.index}
            index={stop.index}
            address={stop.address}
            testID={`${id}-stop-${stop.index}`}
          />
        ))}
        <View style={styles.bottom} />
      </GeneralContainer>
    </Pressable>
  );
}

/**
 * The index picks the letter, so 0 gives A for the pickup and 2 gives C. An empty address still
 * draws its row, and the divider on top also parts the pickup from the header.
 */
const _RideAddress = function RideAddress({
  index,
  address,
  testID,
}: {
  index: number;
  address: string;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <View style={styles.divider} />
      <View style={styles.address}>
        <CustomMapPointImage letter={pointLetter(index)} size={25} />
        <TextWidget
          text={address}
          translate
          fontSize={14}
          fontWeight="bold"
          color={AppColors.darkBlue}
          maxLines={2}
          style={styles.addressText}
        />
      </View>
    </View>
  );
};

/**
 * The address shrinks within its row, so a long one wraps to its two lines instead of running past
 * the card.
 */
const styles = StyleSheet.create({
  separator: { height: 5, backgroundColor: SEPARATOR },
  pressed: { opacity: 0.85 },
  bottom: { height: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginVertical: 4 },
  address: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  addressText: { marginLeft: 6, flexShrink: 1 },
});
