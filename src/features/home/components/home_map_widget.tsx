import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { AssetImages } from '@/constants/assets';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { TextWidget } from '@/core/components/text_widget';
import { PositionExt } from '@/core/extensions/position_ext';
import { useTr } from '@/core/i18n/i18n';
import type { CameraPosition, MapMarker, MarkerSet } from '@/core/platform/maps_types';
import { MapsView } from '@/core/platform/maps_view';
import { GeolocatorService } from '@/core/services/geolocator_service';
import { showCreateRideBS } from '@/features/ongoing_ride/components/create_ride';
import { Get } from '@/core/dialogs/get';

import { HomeCubit } from '../cubit/home_cubit';
import { HomeInitDataLoaded } from '../cubit/home_states';
import type { HomeInitData } from '../models/home_init_data';

export interface HomeMapWidgetProps {
  /** The card fills its parent's free height (flex 1); this adds to or overrides that. */
  style?: StyleProp<ViewStyle>;
}

const CARD_ZOOM = 15;

/** The personal driver's car, when there is a driver whose position is known. */
export function driverMarkers(data: HomeInitData | undefined): MarkerSet {
  const markers = new Map<string, MapMarker>();
  if (data?.personalDriver?.driver.location?.latlng !== undefined) {
    const marker = data.driverMarker;
    markers.set(marker.markerId, marker);
  }
  return markers;
}

/**
 * The home screen's map card: the passenger's surroundings with the personal driver's car, and the
 * "Where to?" entry over its lower edge. A tap on the map opens the full-screen map.
 */
export function HomeMapWidget({ style }: HomeMapWidgetProps) {
  const cubit = useCubit(HomeCubit);
  // Only a fresh load changes what the card shows; the other states leave it alone.
  useBlocBuilder(cubit, (_, next) => next instanceof HomeInitDataLoaded);
  const data = cubit.homeInitData;
  const markers = useMemo(() => driverMarkers(data), [data]);
  // Read once per card: each load makes a new card, which starts at the latest position again.
  const [camera] = useState<CameraPosition>(() => ({
    target: PositionExt.getLatlng(GeolocatorService.instance.lastPosition),
    zoom: CARD_ZOOM,
    bearing: 0,
    tilt: 0,
  }));

  return (
    <View style={[styles.card, style]} testID="home-map-widget">
      <View style={styles.clip}>
        <MapsView
          initialCameraPosition={camera}
          markers={markers}
          onTap={() => void AppNavigator.instance.pushNamed('/home-map')}
          testID="home-map"
          accessibilityLabel="Map"
        />
        <WhereToEntry />
      </View>
    </View>
  );
}

/** The entry that starts composing a ride; without a personal driver it asks for one first. */
function WhereToEntry() {
  const cubit = useCubit(HomeCubit);
  const tr = useTr();

  const onPress = async (): Promise<void> => {
    if (cubit.homeInitData?.personalDriver === undefined) {
      const add = await Get.getBool('You must first add a private driver', 'Add Private Driver', {
        cancelButtonText: 'Cancel',
      });
      if (add) void AppNavigator.instance.pushNamed('/addDriver');
      return;
    }
    await showCreateRideBS();
  };

  return (
    <View style={styles.whereToSlot} pointerEvents="box-none">
      {/* The whole card takes a tap; the keyboard and screen readers reach its words as the
          button, so that the pin's letter is not read as part of its name. */}
      <Pressable
        onPress={() => void onPress()}
        style={styles.whereToCard}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="home-where-to"
      >
        <View style={styles.whereToBox}>
          <View style={styles.pin}>
            <Image source={AssetImages['assets/icons/map_icon.png']} style={styles.pinImage} />
            <View style={styles.pinHead}>
              <TextWidget
                text="B"
                translate={false}
                fontSize={18}
                fontWeight="600"
                color={AppColors.white}
              />
            </View>
          </View>
          <Pressable
            onPress={() => void onPress()}
            accessibilityRole="button"
            accessibilityLabel={tr('Where to?')}
            style={styles.whereToText}
          >
            <TextWidget
              text="Where to?"
              translate
              fontSize={24}
              fontWeight="700"
              color={AppColors.darkBlue}
              margin={{ left: 10 }}
            />
          </Pressable>
          <View style={styles.spacer} />
          <MaterialIcons name="arrow-forward" size={32} color={AppColors.darkBlue} />
        </View>
      </Pressable>
    </View>
  );
}

const PIN_WIDTH = 40;
const PIN_HEIGHT = 52;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    // Room for the map and "Where to?" when the page is short (a zoomed window): the page
    // scrolls instead.
    minHeight: 240,
    alignSelf: 'stretch',
    margin: 6,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  // Apart from the card, so that the corners clip the map but not the card's shadow.
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  whereToSlot: { position: 'absolute', left: 3, right: 3, bottom: 20 },
  // At least 60 high: on a narrow card (a zoomed window) "Where to?" wraps and the card grows.
  whereToCard: {
    minHeight: 60,
    borderRadius: 12,
    padding: 4,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  whereToBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: '#F5F5F5',
  },
  whereToText: { flexShrink: 1 },
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT },
  pinImage: { width: PIN_WIDTH, height: PIN_HEIGHT },
  // The round head of the pin, where the letter sits.
  pinHead: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PIN_WIDTH,
    height: PIN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
});
