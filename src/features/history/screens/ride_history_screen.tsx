/*
 * Shows one of three bodies under the app bar: a loading view, a failure with a retry button, or
 * the tabs. Mounting calls getMyRides, whose outcome returns as a RideHistoryLoaded or
 * RideHistoryFailed state of the ride cubit rather than as a value. A second effect watches the
 * home cubit and asks again once a ride has dropped out of the current ones. The completed page is
 * given the rides of the loaded state, the upcoming page reads the cubit itself, and the cancelled
 * page receives nothing.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import type { RouteScreenProps } from '@/config/route_types';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { _AnimatedLoadingText } from '@/core/components/animated_loading_text';
import { AppBar } from '@/core/components/app_bar';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitDataLoaded } from '@/features/home/cubit/home_states';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import {
  RideHistoryFailed,
  RideHistoryLoaded,
} from '@/features/ongoing_ride/cubit/ongoing_ride_states';

import { CancelledRidesHistory } from '../components/cancelled_rides_history';
import { CompletedRidesHistory } from '../components/completed_rides_history';
import { UpcomingBookings } from '../components/upcoming_bookings';

/**
 * The position is the tab's number: the page below is chosen by comparing `tab` with 0, 1 and 2,
 * so a new order here has to be repeated there. The key goes into test ids, the title is
 * translated for display.
 */
const TABS = [
  { key: 'completed', title: 'Completed' },
  { key: 'upcoming', title: 'Upcoming' },
  { key: 'cancelled', title: 'Cancelled' },
] as const;

/** The passenger's bookings: completed rides from the backend, upcoming ones, cancelled ones. */
export function RideHistoryScreen(_props: RouteScreenProps<'/bookingsHistory'>) {
  const rideCubit = useCubit(OnGoingRideCubit);
  const home = useCubit(HomeCubit);
  // Only the history's own answers change the page: a ride page opened from here (its map) or
  // the refresh of a ride under way must not leave it loading for good.
  const state = useBlocBuilder(
    rideCubit,
    (_, next) => next instanceof RideHistoryLoaded || next instanceof RideHistoryFailed,
  );
  // The selected tab outlives the loading view, so a reload keeps the passenger where they were.
  const [tab, setTab] = useState(0);
  // A new try after a failure loads without a state of its own; the screen shows it loading.
  const [retrying, setRetrying] = useState(false);
  const insets = useSafeAreaInsets();
  const retry = () => {
    // The last history state is still the failure while the new request runs; this flag is what
    // swaps the failed view for the loading one.
    setRetrying(true);
    // Clearing the flag in finally covers both outcomes: after a success the tabs show anyway,
    // after another failure its reason appears again.
    void rideCubit.getMyRides().finally(() => setRetrying(false));
  };

  useEffect(() => {
    void rideCubit.getMyRides();
  }, [rideCubit]);

  // A ride that leaves the current rides has ended: the history is asked again to list it.
  useEffect(() => {
    // A plain variable of the effect, since changing it should not cause a render. It starts with
    // the rides known at the time of subscribing.
    let known = new Set(rideCubit.onGoingRides.map((ride) => ride.id));
    // What subscribe returns goes to React as the effect's cleanup, which ends the subscription
    // when the screen unmounts.
    return home.subscribe((next) => {
      if (!(next instanceof HomeInitDataLoaded)) return;
      const now = new Set(rideCubit.onGoingRides.map((ride) => ride.id));
      // From {r1, r2} to {r2, r3} r1 is missing, so the history is asked again; from {r2} to {r2,
      // r3} nothing is missing and a new ride alone causes no request.
      const left = [...known].some((id) => !now.has(id));
      // Moved on in either case, so one departure leads to one request and not to another at each
      // later refresh.
      known = now;
      // The retrying flag stays untouched: tabs already loaded remain in view until the new answer
      // replaces their rides.
      if (left) void rideCubit.getMyRides();
    });
  }, [home, rideCubit]);

  // The order of the checks matters: a loaded history wins even while retrying is still set, and
  // the loading view takes whatever is left, including a retry after a failure.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="history-screen">
      <AppBar
        title="My Bookings"
        translateTitle={false}
        onBack={() => AppNavigator.instance.pop()}
      />
      {state instanceof RideHistoryLoaded ? (
        <View style={styles.body}>
          <_CustomTabBar selected={tab} onSelect={setTab} />
          <View style={styles.body} testID={`history-page-${TABS[tab].key}`}>
            {tab === 0 && <CompletedRidesHistory rides={state.rides} />}
            {tab === 1 && <UpcomingBookings />}
            {tab === 2 && <CancelledRidesHistory />}
          </View>
        </View>
      ) : state instanceof RideHistoryFailed && !retrying ? (
        <View style={styles.loading} testID="history-failed">
          <View accessibilityRole="alert" style={styles.reason}>
            <TextWidget
              text={state.message}
              translate
              textAlign="center"
              color={AppColors.darkNavy}
              testID="history-failed-reason"
            />
          </View>
          <ZemoBTN
            color={AppColors.darkBlue}
            label="Try again"
            onPress={retry}
            testID="history-retry"
          />
        </View>
      ) : (
        <View style={styles.loading} testID="history-loading">
          <ActivityIndicator size="small" color={AppColors.darkBlue} />
          <_AnimatedLoadingText text="My Bookings" style={styles.loadingText} />
        </View>
      )}
    </View>
  );
}

/**
 * Holds no selection of its own: a press reports the index, and the highlight moves once the
 * parent passes it back as `selected`.
 */
const _CustomTabBar = function CustomTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="history-tabs">
      {TABS.map(({ key, title }, index) => {
        // One flag drives both the colour and the state given to screen readers, so the two cannot
        // disagree.
        const isSelected = index === selected;
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tr(title)}
            accessibilityState={{ selected: isSelected }}
            testID={`history-tab-${key}`}
            style={styles.tab}
          >
            <TextWidget
              text={title}
              translate
              fontSize={14}
              fontWeight="500"
              color={isSelected ? AppColors.darkBlue : AppColors.grey}
              maxLines={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
};

/**
 * `flex: 1` on a tab splits the bar into equal widths, whatever the length of the translated
 * titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  tabBar: { height: 50, flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5 },
  loadingText: { color: AppColors.darkBlue, fontSize: 14 },
  reason: { paddingHorizontal: 24, paddingBottom: 19 },
});
