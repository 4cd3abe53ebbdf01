/*
 * Shows the rides held by OnGoingRideCubit as a strip that scrolls sideways inside a card of fixed
 * height. The widget keeps no state of its own: each render reads the list from the cubit, and a
 * filtered subscription asks for a new render. Each ride goes to a tile, which turns its status
 * and pickup time into text and pushes the ride's route with its id when pressed.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { GeneralContainer } from '@/core/components/general_container';
import { TextWidget } from '@/core/components/text_widget';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';
import type { Ride } from '@/core/models/ride';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import {
  OnGoingRideUpdate,
  type OnGoingRideState,
} from '@/features/ongoing_ride/cubit/ongoing_ride_states';
import { IntlUtils } from '@/core/i18n/intl_utils';
import { useTr } from '@/core/i18n/i18n';

const TILE_WIDTH = 150;
/** Black at 12 %: a heading that stays in the background. */
const FAINT_BLACK = AppColors.faintBlack;

/**
 * Looks at the next state alone, so a change to the cubit's list that comes with another kind of
 * state does not redraw the strip by itself.
 */
const redrawsStrip = (_: OnGoingRideState, next: OnGoingRideState) =>
  next instanceof OnGoingRideUpdate;

/** The passenger's current rides, side by side; a tap on one opens it. */
export function HomeActiveRideWidget() {
  const rideCubit = useCubit(OnGoingRideCubit);
  // Called for the redraw only; what is drawn comes from the cubit's list, not from the state.
  useBlocBuilder(rideCubit, redrawsStrip);
  // A copy: the holder grows its own list in place, which a list that compares its data would miss.
  const rides = [...rideCubit.onGoingRides];
  // The list key joins position and id, so one ride listed twice still gets two keys, such as
  // "0:a" and "1:a". The price is that a ride which changes place is mounted anew.
  return (
    <GeneralContainer radius={12} width="100%" height={180} padding={10} testID="home-active-rides">
      <TextWidget
        text="My Bookings"
        translate
        fontSize={16}
        fontWeight="600"
        color={FAINT_BLACK}
        textAlign="right"
        maxLines={1}
      />
      {rides.length === 0 ? (
        <View style={styles.empty}>
          <TextWidget text="Nothing found" translate testID="home-active-rides-empty" />
        </View>
      ) : (
        <FlatList
          horizontal
          data={rides}
          keyExtractor={(ride, index) => `${index}:${ride.id}`}
          renderItem={({ item }) => <_RideTile ride={item} />}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="home-active-rides-list"
        />
      )}
    </GeneralContainer>
  );
}

const _RideTile = function RideTile({ ride }: { ride: Ride }) {
  // The hook, so that the tile follows a change of language at once.
  const tr = useTr();
  // Goes through `tr` below, for the label and for the visible text, which is why the text widget
  // is told not to translate it again.
  const status = RideStatusExtension.getString(ride.status);
  const time = IntlUtils.getRideTime(ride.pickupDateTime);
  // Until an offer is accepted there is no driver to show, so the avatar gets an empty url and an
  // empty label.
  return (
    <Pressable
      onPress={() => void AppNavigator.instance.pushNamed('/ride', ride.id)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${tr(status)}, ${time}`}
      testID={`home-ride-${ride.id}`}
    >
      <CachedCircleAvatar
        url={ride.acceptedOffer?.driver.personalInfo.profileUrl ?? ''}
        radius={40}
        accessibilityLabel={
          ride.acceptedOffer ? photoOf(ride.acceptedOffer.driver.firstName) : ''
        }
      />
      {/* The blank keeps status and time two words apart where the tile's text is read as one. */}
      <TextWidget
        text={`${tr(status)} `}
        translate={false}
        fontSize={12}
        fontWeight="600"
        color={AppColors.darkBlue}
        textAlign="center"
        maxLines={1}
        margin={{ top: 6 }}
        testID={`home-ride-${ride.id}-status`}
      />
      <TextWidget
        text={time}
        translate={false}
        textAlign="center"
        maxLines={1}
        testID={`home-ride-${ride.id}-time`}
      />
    </Pressable>
  );
};

/**
 * `empty` and `list` both take the height left under the heading.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { alignItems: 'center' },
  tile: { width: TILE_WIDTH, alignItems: 'center', paddingHorizontal: 4, borderRadius: 12 },
  pressed: { backgroundColor: 'rgba(37, 57, 80, 0.06)' },
});
