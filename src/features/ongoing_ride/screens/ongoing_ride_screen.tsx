import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import type { RouteScreenProps } from '@/config/route_types';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { GeneralContainer } from '@/core/components/general_container';
import { TextWidget } from '@/core/components/text_widget';
import { RideStatusExtension } from '@/core/extensions/ride_status_extension';
import { MyDriverDriverWidget } from '@/features/driver_profile/components/my_driver/my_driver_driver_widget';
import { MyDriverVehicleWidget } from '@/features/driver_profile/components/my_driver/my_driver_vehicle_widget';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { HomeInitDataLoaded, type HomeState } from '@/features/home/cubit/home_states';
import type { Ride } from '@/core/models/ride';
import { tr } from '@/utils/translate';

import { RideScreenBSOptionsWidget } from '../components/options/ride_screen_bs_options_widget';
import { RideMapWidget } from '../components/ride_map_widget';
import { RouteWidget } from '../components/route_widget';
import { OnGoingRideCubit } from '../cubit/ongoing_ride_cubit';
import { OnGoingRideUpdate, type OnGoingRideState } from '../cubit/ongoing_ride_states';

import { isRideShowable, RideNotAvailable } from './ride_not_available';
import { useWatchedRide } from './use_watched_ride';

const TAB_KEYS = ['Options', 'Driver', 'Vehicle', 'Route'] as const;
const TAB_IDS = ['options', 'driver', 'vehicle', 'route'] as const;
const UNSELECTED_TAB = AppColors.unselected;

/** The known ride with that identifier, or one that ended on screen; a blank stand-in is not it. */
function knownRide(cubit: OnGoingRideCubit, rideId: string | undefined): Ride | undefined {
  if (rideId === undefined) return undefined;
  return cubit.followedRide(rideId);
}

/** The least height of the tabs' card: the tab bar and a usable page below it. */
const MIN_TABS_HEIGHT = 300;

/** One ride followed on screen: its status, its map, and tabs for options, driver, vehicle, route. */
export function OngoingRideScreen({ arg }: RouteScreenProps<'/ride'>) {
  const rideId = typeof arg === 'string' ? arg : undefined;
  const cubit = useCubit(OnGoingRideCubit);
  useWatchedRide(cubit, rideId);
  const shown = useBlocBuilder(
    cubit,
    (_: OnGoingRideState, next: OnGoingRideState) =>
      next instanceof OnGoingRideUpdate && next.ride.id === rideId,
  );
  // A page opened from its address (a reload) comes before the home data that bring its ride:
  // while the ride is not shown, each load of the home data is a reason to look again.
  const waiting = useRef(false);
  const homeLoad = useBlocBuilder(
    useCubit(HomeCubit),
    (_: HomeState, next: HomeState) => waiting.current && next instanceof HomeInitDataLoaded,
  );
  // Read again only when the holder reports a change of this ride.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ride = useMemo(() => knownRide(cubit, rideId), [cubit, rideId, shown, homeLoad]);
  const showable = isRideShowable(ride);
  useLayoutEffect(() => {
    waiting.current = !showable;
  }, [showable]);
  // The titles are taken once, in the language the screen was opened in.
  const [titles] = useState(() => TAB_KEYS.map((key) => tr(key)));
  const [tab, setTab] = useState(0);
  const { height } = useColumnDimensions();

  if (!isRideShowable(ride)) return <RideNotAvailable />;
  const offer = ride.acceptedOffer;
  const legs = ride.sortedDirections;

  const pages = [
    <RideScreenBSOptionsWidget key="options" />,
    <ScrollView key="driver" contentContainerStyle={styles.panelPage}>
      <MyDriverDriverWidget driver={offer.driver} offer={offer} ride={ride} />
    </ScrollView>,
    <ScrollView key="vehicle" contentContainerStyle={styles.panelPage}>
      <MyDriverVehicleWidget driver={offer.driver} ride={ride} />
    </ScrollView>,
    <RouteWidget key="route" legs={legs} />,
  ];

  return (
    <View style={styles.page} testID="ongoing-ride-screen">
      <AppBar
        title={RideStatusExtension.getString(ride.status)}
        onBack={() => AppNavigator.instance.pop()}
        testID="ongoing-ride-app-bar"
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <RideMapWidget rideId={ride.id} />
        <GeneralContainer
          radius={12}
          width="auto"
          // Never too short for a tab's page: on a short window (zoomed) the page scrolls.
          height={Math.max(height * 0.4, MIN_TABS_HEIGHT)}
          padding={{ left: 12, right: 12 }}
          margin={14}
          testID="ongoing-ride-tabs"
        >
          {/* The tabs wrap onto a second line where one is too narrow for them. */}
          <View style={styles.tabBar} accessibilityRole="tablist">
            {titles.map((title, index) => (
              <Pressable
                key={TAB_IDS[index]}
                onPress={() => setTab(index)}
                accessibilityRole="tab"
                accessibilityLabel={title}
                accessibilityState={{ selected: tab === index }}
                aria-selected={tab === index}
                style={styles.tab}
                testID={`ongoing-ride-tab-${TAB_IDS[index]}`}
              >
                <TextWidget
                  text={title}
                  translate={false}
                  fontSize={tab === index ? 20 : 14}
                  fontWeight="700"
                  color={tab === index ? AppColors.darkBlue : UNSELECTED_TAB}
                />
              </Pressable>
            ))}
          </View>
          <View style={styles.tabPage} testID={`ongoing-ride-page-${TAB_IDS[tab]}`}>
            {pages[tab]}
          </View>
        </GeneralContainer>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  tabBar: { minHeight: 48, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tab: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  tabPage: { flex: 1 },
  panelPage: { flexGrow: 1 },
});
