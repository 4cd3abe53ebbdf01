import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { useGlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { DateTime } from '@/core/codec/date_time';
import { DateTimeWheel, boundsFrom } from '@/core/components/date_time_wheel';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import { HomeCubit } from '@/features/home/cubit/home_cubit';
import { showNoPhoneOrDirectionDialog } from '@/features/home/components/no_phone_or_direction_dialog';
import { AlertUtils } from '@/core/dialogs/alert_utils';

import { OnGoingRideCubit } from '../../cubit/ongoing_ride_cubit';
import { type OnGoingRideState, RideToBeCreatedUpdate } from '../../cubit/ongoing_ride_states';

import { AddAddressBTN } from './add_address_btn';
import { AddressBTN } from './address_btn';
import { useAddressScreenOpener } from './address_screen_opener';
import { MissingFieldNotices } from './missing_field_notices';

/** The height of a standard app bar, which the sheet leaves free above it. */
const APP_BAR_HEIGHT = 56;
/** How far ahead a pickup can be booked: seven days. */
const PICKUP_RANGE_SECONDS = 604800;
/** No more destinations than this. */
const MAX_LEGS = 3;

export interface CreateRideBSProps {
  /** Closes the sheet. */
  readonly close: () => void;
}

function compositionChanged(_previous: OnGoingRideState, next: OnGoingRideState): boolean {
  return next instanceof RideToBeCreatedUpdate;
}

/**
 * The sheet in which the passenger composes a ride: pickup, up to three destinations, pickup time
 * and passengers. Everything lives in the ride state holder, so closing the sheet loses nothing.
 */
export function CreateRideBS({ close }: CreateRideBSProps) {
  // Follows the session: the notices change when the profile does.
  useGlobalProvider();
  const { height } = useColumnDimensions();
  // The wheel's bounds count from when the sheet was opened.
  const [builtAt] = useState(() => DateTime.now());

  const completeProfile = () => {
    // In place of the sheet: back from the settings leads to the page below it.
    close();
    void AppNavigator.instance.pushNamed('/accountSettings');
  };

  return (
    <View style={[styles.body, { height: height - APP_BAR_HEIGHT }]} testID="create-ride-bs">
      <ScrollView style={styles.scroller} contentContainerStyle={styles.list} testID="create-ride-list">
        <MissingFieldNotices onComplete={completeProfile} />
        <RouteBlock />
        <PickupTimeWheel builtAt={builtAt} />
        <PassengerRow />
      </ScrollView>
      <BottomBar close={() => close()} />
    </View>
  );
}

/** The pickup and the destinations; only the last destination can be removed. */
function RouteBlock() {
  const cubit = useCubit(OnGoingRideCubit);
  useBlocBuilder(cubit, compositionChanged);
  const openAddressScreen = useAddressScreenOpener();
  const tr = useTr();
  const legs = cubit.rideToBeCreated.sortedDirections;

  if (legs.length === 0) {
    const pickup = cubit.pickup;
    const choosePickup = () =>
      openAddressScreen((address) => {
        // A destination added meanwhile has fixed where the route starts.
        if (cubit.rideToBeCreated.directions.length === 0) cubit.setPickup(address);
      });
    return (
      <View style={styles.route} testID="create-ride-route">
        <AddressBTN
          index={0}
          address={pickup?.formatedAddress ?? tr('Set automatically')}
          margin={{ bottom: 15 }}
          onTap={choosePickup}
          onRemove={pickup === undefined ? undefined : () => cubit.removePickup()}
        />
        <AddAddressBTN index={0} onPicked={(to) => void cubit.addPoint(undefined, to)} />
      </View>
    );
  }

  // The pickup cannot change while destinations hang on it.
  const end = legs[legs.length - 1];
  return (
    <View style={styles.route} testID="create-ride-route">
      <AddressBTN
        index={0}
        address={legs[0].from?.formatedAddress ?? tr('Set your destination')}
        margin={{ bottom: 15 }}
        onTap={() => {}}
      />
      {legs.map((leg, at) => (
        <AddressBTN
          key={`${at}:${leg.pointIndex}`}
          index={at + 1}
          address={leg.to.formatedAddress}
          margin={{ bottom: 15 }}
          onTap={() => {}}
          onRemove={at === legs.length - 1 ? () => cubit.removePoint(at) : undefined}
        />
      ))}
      {legs.length < MAX_LEGS && (
        <AddAddressBTN index={legs.length} onPicked={(to) => void cubit.addPoint(end.to, to)} />
      )}
    </View>
  );
}

/** Date and time of the pickup, from the opening of the sheet to seven days after it. */
function PickupTimeWheel({ builtAt }: { builtAt: DateTime }) {
  const cubit = useCubit(OnGoingRideCubit);
  const tr = useTr();
  const [bounds] = useState(() => boundsFrom(builtAt, PICKUP_RANGE_SECONDS));
  const [start] = useState(() => cubit.rideToBeCreated.pickupDateTime);
  return (
    <DateTimeWheel
      initialValue={start}
      minimumDate={bounds.min}
      maximumDate={bounds.max}
      onChange={(time) => cubit.setPickupTime(time)}
      height={140}
      testID="pickup-time"
      columnLabels={{ day: tr('Day'), hour: tr('Hour'), minute: tr('Minute') }}
    />
  );
}

/** How many travel: never fewer than one, no upper limit. */
function PassengerRow() {
  const cubit = useCubit(OnGoingRideCubit);
  useBlocBuilder(cubit, compositionChanged);
  const tr = useTr();
  return (
    <View style={styles.passengerPadding}>
      <View style={styles.passengerBar} testID="create-ride-passengers">
        <Pressable
          onPress={() => cubit.addPersonCount(-1)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Remove person')}
          testID="create-ride-remove-person"
        >
          <MaterialIcons name="person-remove" size={26} color={AppColors.darkBlue} />
        </Pressable>
        <TextWidget
          text={cubit.rideToBeCreated.getPersonCount}
          translate
          fontSize={17}
          fontWeight="600"
          color={AppColors.darkNavy}
          testID="create-ride-person-count"
        />
        <Pressable
          onPress={() => cubit.addPersonCount(1)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Add person')}
          testID="create-ride-add-person"
        >
          <MaterialIcons name="person-add" size={26} color={AppColors.darkBlue} />
        </Pressable>
      </View>
    </View>
  );
}

/** Close, and "Let's go", which asks the personal driver for an offer. */
function BottomBar({ close }: { close: () => void }) {
  const ride = useCubit(OnGoingRideCubit);
  const home = useCubit(HomeCubit);
  const insets = useSafeAreaInsets();
  const tr = useTr();

  const start = () => {
    if (ride.rideToBeCreated.directions.length === 0) {
      void showNoPhoneOrDirectionDialog();
      return;
    }
    close();
    const driver = home.homeInitData?.personalDriver;
    if (driver !== undefined) void ride.generateOffer(driver.driver.id);
    else AlertUtils.alert('No driver');
  };

  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="create-ride-bar">
      <View style={styles.closeSlot}>
        <Pressable
          onPress={close}
          style={[styles.barButton, styles.closeButton]}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          testID="create-ride-close"
        >
          <MaterialIcons name="keyboard-arrow-down" size={32} color={AppColors.darkBlue} />
        </Pressable>
      </View>
      <Pressable
        onPress={start}
        style={[styles.barButton, styles.startButton]}
        accessibilityRole="button"
        accessibilityLabel={tr("Let's go")}
        testID="create-ride-start"
      >
        <MaterialIcons name="local-taxi" size={24} color={AppColors.white} />
        <Text style={styles.startLabel}>{tr("Let's go")}</Text>
        <MaterialIcons name="arrow-forward" size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  scroller: { flex: 1 },
  // The bar below the list takes its own room, so that nothing of the list stays under it.
  list: { paddingTop: 30, paddingBottom: 32 },
  route: { paddingHorizontal: 25, paddingBottom: 10 },
  passengerPadding: { paddingHorizontal: 25, paddingVertical: 10 },
  passengerBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingTop: 8,
    paddingHorizontal: 8,
    backgroundColor: AppColors.white,
  },
  barButton: { minHeight: 60, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  closeSlot: { flex: 1, alignItems: 'center' },
  closeButton: { width: 60, borderWidth: 1, borderColor: AppColors.darkBlue },
  startButton: {
    flex: 3,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 4,
    backgroundColor: AppColors.darkBlue,
  },
  startLabel: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.white,
    textAlign: 'center',
  },
});
