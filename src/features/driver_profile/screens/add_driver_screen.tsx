/*
 * Renders the page for finding a driver, with a body chosen by the search text: the nearby drivers
 * while it is empty, otherwise the search rows or a message that there are none. Each change of
 * the text goes to the shared `DriverProfileCubit`, and the answer comes back as a
 * `DriverQueryLoaded` state that a listener copies into local state. The nearby drivers take
 * another path: they are requested when the page mounts and read from the cubit itself. Both lists
 * use the same row, which opens the profile route with the driver's id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { useBlocBuilder, useBlocListener, useCubit } from '@/core/bloc/bloc_hooks';
import { AppBar } from '@/core/components/app_bar';
import { CachedCircleAvatar, photoOf } from '@/core/components/cached_circle_avatar';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import { AppUtils } from '@/utils/app_utils';

import { QRScannerBS } from '../components/qr_scanner_bs';
import { DriverProfileCubit } from '../cubit/driver_profile_cubit';
import { DriverQueryLoaded, NearbyDriverLoaded } from '../cubit/driver_profile_states';
import type { DriverBasicInfo } from '../models/driver_basic_info';

const AVATAR_RADIUS = 25;

/** Finds a driver to add: the drivers nearby, a search by name, or the driver's QR code. */
export function AddDriverScreen() {
  const cubit = useCubit(DriverProfileCubit);
  const { bottom } = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Mirrors `text` in a ref, so the listener reads the newest input even if its closure comes from
  // an earlier render.
  const typed = useRef('');
  // The rows of the latest answer; kept here so that other states (a profile opened from a row)
  // do not empty them.
  const [results, setResults] = useState<readonly DriverBasicInfo[] | undefined>(() =>
    cubit.state instanceof DriverQueryLoaded ? cubit.state.drivers : undefined,
  );
  // The text an empty answer was for: "Nothing found" is said of that text only, not of the
  // next one while its answer is on the way.
  const [emptyFor, setEmptyFor] = useState<string | undefined>(undefined);
  // Say "li" finds nobody: `emptyFor` becomes "li" and the message shows. Typing "lia" makes the
  // two differ, so the message goes at once, before the answer is in. If that answer has rows,
  // `emptyFor` is cleared and the rows are shown.
  useBlocListener(cubit, (state) => {
    if (!(state instanceof DriverQueryLoaded)) return;
    setResults(state.drivers);
    // The state holder drops stale answers, so this one is for the latest text sent.
    setEmptyFor(state.drivers.length === 0 ? typed.current : undefined);
  });

  // Runs on mount, and again only if the cubit instance changes. The promise is dropped because
  // the result reaches the page through the cubit's state.
  useEffect(() => {
    void cubit.getNearbyDrivers();
  }, [cubit]);

  // The ref is written before the search starts, so an answer emitted straight away is already
  // matched with the new text. The clear button comes through here with '', which brings back the
  // nearby list without waiting for an answer.
  const onChange = (next: string) => {
    typed.current = next;
    setText(next);
    void cubit.searchDriver(next);
  };

  // The order of the checks in the body matters. An empty answer also sets `results` to an empty
  // array, so `emptyFor` has to be tested first or a blank list would replace the message. Until a
  // first answer exists, nothing is drawn under a typed text. The bottom inset keeps the end of
  // the list clear of the system bar.
  return (
    <View style={styles.page} testID="add-driver-screen">
      <AppBar
        title="Add"
        onBack={() => AppNavigator.instance.pop()}
        actions={
          <Pressable
            onPress={() => void QRScannerBS.show()}
            accessibilityRole="button"
            style={styles.scanButton}
            testID="add-driver-scan"
          >
            <TextWidget
              text="Scan QR code"
              translate
              fontSize={15}
              fontWeight="600"
              color={AppColors.darkBlue}
            />
          </Pressable>
        }
      />
      <_SearchField text={text} onChange={onChange} />
      <View style={[styles.results, { paddingBottom: bottom }]}>
        {text === '' ? (
          <_NearbyDriversList />
        ) : emptyFor === text ? (
          <TextWidget
            text="Nothing found"
            translate
            fontSize={16}
            color={AppColors.blueGrey}
            margin={{ top: 24 }}
            textAlign="center"
            testID="add-driver-nothing-found"
          />
        ) : results !== undefined ? (
          <_DriverList drivers={results} showPhone={false} testID="add-driver-result" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds no text of its own: the parent's value is shown, and typing and clearing both report
 * through `onChange`, so the field and the chosen list cannot disagree.
 */
const _SearchField = function SearchField({
  text,
  onChange,
}: {
  text: string;
  onChange: (text: string) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={22} color={AppColors.blueGrey} />
      <TextInput
        value={text}
        onChangeText={onChange}
        autoFocus
        autoCorrect={false}
        // Shown as written in every language.
        placeholder="Search by name"
        placeholderTextColor={AppColors.grey}
        returnKeyType="search"
        style={styles.searchInput}
        accessibilityLabel="Search by name"
        testID="add-driver-search"
      />
      {text !== '' && (
        <Pressable
          onPress={() => onChange('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={tr('Clear')}
          testID="add-driver-search-clear"
        >
          <MaterialIcons name="clear" size={22} color={AppColors.blueGrey} />
        </Pressable>
      )}
    </View>
  );
};

const _NearbyDriversList = function NearbyDriversList() {
  const cubit = useCubit(DriverProfileCubit);
  // Used only to redraw when nearby drivers arrive; search states are filtered out. The rows come
  // from the cubit's field instead of its state, so they are there again when the search is
  // cleared, although the current state may then be a search result.
  useBlocBuilder(cubit, (_, next) => next instanceof NearbyDriverLoaded);
  return <_DriverList drivers={cubit.nearbyDrivers} showPhone testID="add-driver-nearby" />;
};

/**
 * `testID` is a prefix for everything below it: `add-driver-result` gives
 * `add-driver-result-list`, the row `add-driver-result-0` and its name `add-driver-result-0-name`.
 */
const _DriverList = function DriverList({
  drivers,
  showPhone,
  testID,
}: {
  drivers: readonly DriverBasicInfo[];
  showPhone: boolean;
  testID: string;
}) {
  // The index in the key keeps keys unique even if a driver is listed twice: id "a" at 0 and 2
  // gives "a-0" and "a-2". With the keyboard open, "handled" lets the first tap open a row instead
  // of merely closing the keyboard.
  return (
    <FlatList
      data={drivers}
      keyExtractor={(driver, index) => `${driver.id}-${index}`}
      keyboardShouldPersistTaps="handled"
      testID={`${testID}-list`}
      renderItem={({ item, index }) => (
        <_DriverRow driver={item} showPhone={showPhone} testID={`${testID}-${index}`} />
      )}
    />
  );
};

const _DriverRow = function DriverRow({
  driver,
  showPhone,
  testID,
}: {
  driver: DriverBasicInfo;
  showPhone: boolean;
  testID: string;
}) {
  // Name and number may both be missing; the fallback to '' keeps the label and the texts below
  // working with strings.
  const name = driver.personalInfo.name ?? '';
  const phone = AppUtils.formatPhoneNumber(driver.accountCreds.phoneNumber ?? '');
  // Only the id is handed to the route, not this short record; the profile page requests the full
  // driver by that id.
  return (
    <Pressable
      onPress={() => void AppNavigator.instance.pushNamed('/driverProfile', driver.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      // Says what the row shows: the name, then the number when it is shown.
      accessibilityLabel={showPhone ? `${name}, ${phone}` : name}
      testID={testID}
    >
      <CachedCircleAvatar
        url={driver.personalInfo.profileUrl}
        radius={AVATAR_RADIUS}
        accessibilityLabel={photoOf(name)}
      />
      <View style={styles.rowText}>
        <TextWidget
          text={name}
          translate={false}
          fontSize={16}
          fontWeight="500"
          color={AppColors.darkNavy}
          maxLines={1}
          testID={`${testID}-name`}
        />
        {showPhone && (
          <TextWidget
            text={phone}
            translate={false}
            fontSize={14}
            color={AppColors.blueGrey}
            maxLines={1}
            testID={`${testID}-phone`}
          />
        )}
      </View>
    </Pressable>
  );
};

/**
 * `results` fills the remaining height, which gives the list a bounded area to scroll in.
 * `rowText` takes the width left beside the avatar, so a long name is cut to its single line
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scanButton: { paddingHorizontal: 8, paddingVertical: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#F2F3F5',
    gap: 8,
  },
  // Rounded, so that the browser's focus ring follows the field.
  searchInput: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 6,
    fontSize: 16,
    color: AppColors.darkNavy,
  },
  results: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  pressed: { backgroundColor: '#F2F3F5' },
  rowText: { flex: 1 },
});
