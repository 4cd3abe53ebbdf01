/*
 * Draws the ride options panel: music, climate, driving and social preferences, plus the Wi-Fi of
 * the driver who accepted the ride. The preferences live in the session held by `GlobalProvider`,
 * not in component state. A tap builds a full new set from the session and hands it to
 * `AccountCubit`; a `RideSocialsUpdate` state then makes the sections redraw from the session
 * again. The session must therefore be updated elsewhere in response to the cubit, or the panel
 * keeps showing the old choice. The Wi-Fi section takes no part in this and just reads the ride.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { StringData } from '@/constants/string_data';
import { useBlocBuilder, useCubit } from '@/core/bloc/bloc_hooks';
import { TextWidget } from '@/core/components/text_widget';
import type { EnumMember } from '@/core/codec/enum_codec';
import { DrivingStyle, MusicTypes, PassengerSocial } from '@/core/enums';
import { useTr } from '@/core/i18n/i18n';
import { WifiConfig } from '@/core/models/driver/wifi_config';
import { RideSocials, type RideSocialsFields } from '@/core/models/passenger/ride_socials';
import type { Ride } from '@/core/models/ride';
import { showPlaylistDialog } from '@/features/account/components/playlist_dialog';
import { AccountCubit } from '@/features/account/cubit/account_cubit';
import { type AccountState, RideSocialsUpdate } from '@/features/account/cubit/account_states';
import { OnGoingRideCubit } from '@/features/ongoing_ride/cubit/ongoing_ride_cubit';
import { AlertUtils } from '@/core/dialogs/alert_utils';

import { useRideIdArg } from './ride_id_arg';

const SECTION_GREY = '#FAFAFA';
/** Black at 12 %: the temperature buttons and their caption stay in the background. */
const FAINT_BLACK = AppColors.faintBlack;
const SNOW_BLUE = '#2196F3';
const SUN_ORANGE = '#FF9800';

/** Shown instead of "Password copied" when the platform refused the clipboard. */
export const COPY_FAILED = 'Could not copy the password';

/**
 * `set` says which icon font the name belongs to. Because the two are tied together, a name from
 * one font with the other's `set` does not compile.
 */
type IconSpec =
  | { readonly set: 'material'; readonly name: keyof typeof MaterialIcons.glyphMap }
  | { readonly set: 'community'; readonly name: keyof typeof MaterialCommunityIcons.glyphMap };

function SectionIcon({ icon }: { icon: IconSpec }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={24} color={AppColors.darkBlue} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={24} color={AppColors.darkBlue} />
  );
}

/**
 * Lets through only the state that announces new preferences, so other account states do not
 * redraw the sections. The previous state is not needed.
 */
const redrawsOnSocials = (_: AccountState, next: AccountState) => next instanceof RideSocialsUpdate;

/** The passenger's preferences as the session holds them; redrawn when they change. */
function useRideSocials(): RideSocials {
  // Called for its redraw alone; the returned value is dropped. The state is a signal and the data
  // comes from the session, which must already hold the new preferences when this redraw reads it.
  useBlocBuilder(useCubit(AccountCubit), redrawsOnSocials);
  return currentSocials();
}

/**
 * A plain function rather than a hook, so tap handlers can call it too and get the value of that
 * moment. Without a signed-in passenger it gives the defaults.
 */
function currentSocials(): RideSocials {
  return (
    GlobalProvider.instance.loginInfo.passenger?.rideOptions.rideSocials ?? RideSocials.defaults()
  );
}

/**
 * Sends the session's preferences with only the changed field replaced. The change is worked out
 * from the preferences at the tap, not those last drawn.
 */
function useSendSocials(
  rideId: string,
): (change: (current: RideSocials) => RideSocialsFields) => void {
  // Hooks have to run during render, so the cubit is taken here and the returned function, called
  // later from a tap, closes over it.
  const account = useCubit(AccountCubit);
  return (change) => {
    // Read inside the returned function on purpose. If the panel still shows 22 but the session
    // already holds 23, a plus sends 24; a value captured at render would send 23 again and lose a
    // step.
    const current = currentSocials();
    // The request carries the complete set, with `change` naming just the fields to replace. The
    // promise is not awaited, so the caller carries on at once.
    void account.rideSocials(rideId, current.copyWith(change(current)));
  };
}

/** The member after `current`, wrapping round to the first. */
function nextMember<M extends EnumMember>(values: readonly M[], current: M): M {
  // Needs each member's `index` to equal its place in `values`, and `values` not to be empty. With
  // three members, index 0 gives 1, and index 2 gives (2 + 1) % 3 = 0, the first again.
  return values[(current.index + 1) % values.length];
}

/** The Wi-Fi of the driver who accepted the ride; none without an accepted offer. */
function wifiOf(ride: Ride): WifiConfig {
  // The defaults must count as not available, because the Wi-Fi section decides by that flag what
  // to show.
  return ride.acceptedOffer?.driver.services.rideshare.options.wifiConfig ?? WifiConfig.defaults();
}

/** The ride options tab of the ongoing-ride screen: preferences and the driver's Wi-Fi. */
export function RideScreenBSOptionsWidget() {
  const rideId = useRideIdArg();
  // The id may be "" or belong to no known ride. `thisRide` has to return a ride even then, since
  // `wifiOf` reads from it without checking; such a ride ends up with the default Wi-Fi.
  const ride = useCubit(OnGoingRideCubit).thisRide(rideId);
  return (
    <View style={styles.panel} testID="ride-options">
      <ScrollView contentContainerStyle={styles.list}>
        <_MusicWidget rideId={rideId} />
        <_ClimateWidget rideId={rideId} />
        <_DrivingWidget rideId={rideId} />
        <_SocialWidget rideId={rideId} />
        <_WifiWidget wifi={wifiOf(ride)} />
      </ScrollView>
    </View>
  );
}

const _CustomElementWrapper = function CustomElementWrapper({
  children,
  testID,
}: {
  /**
   * The sections differ in content alone; the grey card and the spacing below it come from here.
   */
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
};

/**
 * `title` is a text to be translated, so pass the English wording and not an already translated
 * one.
 */
const _Header = function Header({ icon, title }: { icon: IconSpec; title: string }) {
  return (
    <View style={styles.header}>
      <SectionIcon icon={icon} />
      <TextWidget
        text={title}
        translate
        fontSize={18}
        fontWeight="bold"
        color={AppColors.darkBlue}
        opacity={0.9}
        style={styles.headerTitle}
      />
    </View>
  );
};

/**
 * Pairs an enum member with its caption. The caption is also what gets looked up for translation,
 * so rewording it means changing the translations with it.
 */
interface ChoiceItem<M> {
  readonly member: M;
  readonly text: string;
}

/** Three choices side by side; the current one drawn larger and in full colour. */
function ChoiceRow<M extends EnumMember>({
  items,
  selected,
  selectedSize,
  onTap,
  testID,
}: {
  /**
   * Sets the order on screen and nothing else. The step order in the driving and social sections
   * comes from the enum's own `values`.
   */
  items: readonly ChoiceItem<M>[];
  selected: M;
  selectedSize: number;
  /**
   * Gets the tapped member, but a handler may ignore it: music uses it, while driving and social
   * step on from the current one.
   */
  onTap: (member: M) => void;
  testID: string;
}) {
  // `TextWidget` translates its own text, but the accessibility label is a plain string and has to
  // be translated here.
  const tr = useTr();
  return (
    <View style={styles.choices}>
      {items.map(({ member, text }) => {
        // Compared by identity, which works as long as the preferences hold the shared enum
        // members. An equal-looking copy would leave all the choices drawn as not selected.
        const isSelected = member === selected;
        return (
          <Pressable
            key={member.name}
            onPress={() => onTap(member)}
            accessibilityRole="button"
            accessibilityLabel={tr(text)}
            accessibilityState={{ selected: isSelected }}
            // The web announces the choice only from the ARIA attribute; a button is pressed, not
            // selected.
            {...{ 'aria-pressed': isSelected }}
            testID={`${testID}-${member.name}`}
            style={styles.choice}
          >
            {isSelected ? (
              <TextWidget
                text={text}
                translate
                fontSize={selectedSize}
                fontWeight="600"
                color={AppColors.darkBlue}
              />
            ) : (
              <TextWidget text={text} translate fontWeight="400" opacity={0.5} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Here the tapped item is the one chosen, unlike driving and social.
 */
const MUSIC_ITEMS: readonly ChoiceItem<MusicTypes>[] = [
  { member: MusicTypes.playAnything, text: 'Any music' },
  { member: MusicTypes.notMusic, text: 'No Music' },
  { member: MusicTypes.myPlaylist, text: 'Spotify' },
];

/**
 * Laid out from slow to fast. From `normal` a tap moves to `fastImLate`, and the next wraps to
 * `goSlow` at the other end.
 */
const DRIVING_ITEMS: readonly ChoiceItem<DrivingStyle>[] = [
  { member: DrivingStyle.goSlow, text: 'Go slow' },
  { member: DrivingStyle.normal, text: 'Normal' },
  { member: DrivingStyle.fastImLate, text: "Fast, I'm late" },
];

/**
 * Has the neutral choice in the middle. Starting from `eitherWay`, taps lead to `iLikeQuiteRide`,
 * `iLikeToChat` and back.
 */
const SOCIAL_ITEMS: readonly ChoiceItem<PassengerSocial>[] = [
  { member: PassengerSocial.iLikeToChat, text: 'I like to chat' },
  { member: PassengerSocial.eitherWay, text: 'Either way' },
  { member: PassengerSocial.iLikeQuiteRide, text: 'I like a quite ride' },
];

/**
 * Music is picked directly, with two special cases in the handler: a repeat of the current choice
 * is not sent, except for the playlist, which is sent again and opens a dialog.
 */
const _MusicWidget = function MusicWidget({ rideId }: { rideId: string }) {
  const socials = useRideSocials();
  const send = useSendSocials(rideId);
  const onTap = (music: MusicTypes) => {
    if (music === MusicTypes.myPlaylist) {
      // Always sent: picking the playlist again is how the passenger reopens the list.
      send(() => ({ music }));
      // Read at the tap, like the preferences. The dialog needs a passenger, so without one the
      // choice is still sent but nothing opens. It also does not wait for the request, so it can
      // appear before the answer is back.
      const passenger = GlobalProvider.instance.loginInfo.passenger;
      if (passenger !== undefined) void showPlaylistDialog(passenger, rideId);
    } else if (music !== currentSocials().music) {
      // Reached only when the choice differs from the session's music at this moment, so tapping
      // "No Music" while there is none makes no request.
      send(() => ({ music }));
    }
  };
  return (
    <_CustomElementWrapper testID="ride-options-music">
      <_Header icon={{ set: 'community', name: 'music' }} title="Music" />
      <ChoiceRow
        items={MUSIC_ITEMS}
        selected={socials.music}
        selectedSize={20}
        onTap={onTap}
        testID="ride-options-music"
      />
    </_CustomElementWrapper>
  );
};

/**
 * With the function form of `send`, the step is worked out from the preference in the session at
 * the tap, so quick taps do not depend on a redraw having happened between them.
 */
const _DrivingWidget = function DrivingWidget({ rideId }: { rideId: string }) {
  const socials = useRideSocials();
  const send = useSendSocials(rideId);
  // Any item steps the preference on by one, whichever was tapped.
  const onTap = () =>
    send((s) => ({ drivingPref: nextMember(DrivingStyle.values, s.drivingPref) }));
  return (
    <_CustomElementWrapper testID="ride-options-driving">
      <_Header icon={{ set: 'material', name: 'speed' }} title="Driving" />
      <ChoiceRow
        items={DRIVING_ITEMS}
        selected={socials.drivingPref}
        selectedSize={18}
        onTap={onTap}
        testID="ride-options-driving"
      />
    </_CustomElementWrapper>
  );
};

const _SocialWidget = function SocialWidget({ rideId }: { rideId: string }) {
  const socials = useRideSocials();
  const send = useSendSocials(rideId);
  // Takes no parameter, so the member that `ChoiceRow` passes is dropped and any of the three
  // items moves the preference one step.
  const onTap = () => send((s) => ({ social: nextMember(PassengerSocial.values, s.social) }));
  return (
    <_CustomElementWrapper testID="ride-options-social">
      <_Header icon={{ set: 'material', name: 'forum' }} title="Social" />
      <ChoiceRow
        items={SOCIAL_ITEMS}
        selected={socials.social}
        selectedSize={18}
        onTap={onTap}
        testID="ride-options-social"
      />
    </_CustomElementWrapper>
  );
};

/**
 * The temperature changes by one degree per tap, and each tap is a request of its own: three
 * pluses from 22 send 23, 24 and 25. There is no upper or lower limit here, so -40 goes on to -41.
 */
const _ClimateWidget = function ClimateWidget({ rideId }: { rideId: string }) {
  const tr = useTr();
  // For display alone. The two buttons use the `s` they are given, which is the session's value at
  // the tap and may be ahead of this one.
  const { temperature } = useRideSocials();
  const send = useSendSocials(rideId);
  return (
    <_CustomElementWrapper testID="ride-options-climate">
      <_Header icon={{ set: 'material', name: 'air' }} title="Climate" />
      <View style={styles.climateRow}>
        <Pressable
          onPress={() => send((s) => ({ temperature: s.temperature - 1 }))}
          accessibilityRole="button"
          accessibilityLabel={tr('Lower the temperature')}
          testID="ride-options-temperature-minus"
        >
          <MaterialIcons name="remove-circle" size={40} color={FAINT_BLACK} />
        </Pressable>
        <_TemperatureWidget text={`${temperature} °C`} />
        <Pressable
          onPress={() => send((s) => ({ temperature: s.temperature + 1 }))}
          accessibilityRole="button"
          accessibilityLabel={tr('Raise the temperature')}
          testID="ride-options-temperature-plus"
        >
          <MaterialIcons name="add-circle" size={40} color={FAINT_BLACK} />
        </Pressable>
      </View>
      <TextWidget
        text="Degrees"
        translate
        fontSize={14}
        fontWeight="bold"
        color={FAINT_BLACK}
        textAlign="center"
      />
      <View style={styles.gap4} />
    </_CustomElementWrapper>
  );
};

/**
 * Gets the finished text, number and unit together, and draws it untranslated between the cold and
 * the warm icon. The icons are decoration and do not react to taps; the buttons sit outside this
 * component.
 */
const _TemperatureWidget = function TemperatureWidget({ text }: { text: string }) {
  return (
    <View style={styles.temperature}>
      <MaterialIcons name="ac-unit" size={24} color={SNOW_BLUE} />
      <TextWidget
        text={text}
        translate={false}
        fontSize={26}
        fontWeight="bold"
        color={AppColors.darkBlue}
        style={styles.temperatureText}
        testID="ride-options-temperature"
      />
      <MaterialIcons name="wb-sunny" size={24} color={SUN_ORANGE} />
    </View>
  );
};

/** Copies the password; the snackbar says so only when the platform took it. */
async function copyPassword(password: string): Promise<void> {
  // The clipboard can fail in two ways: the promise resolves to false when the copy is refused, or
  // it rejects. Both end as `false`, so the passenger gets the same message, and no error escapes
  // to the caller, which does not wait for this function.
  let copied: boolean;
  try {
    copied = await Clipboard.setStringAsync(password);
  } catch {
    copied = false;
  }
  // Shown after the attempt has finished, never before it, so the message matches the outcome. The
  // success text is built with the password itself.
  AlertUtils.snackbar(copied ? StringData.passwordCopied(password) : COPY_FAILED);
}

/**
 * `available` alone decides between the two views. A config that still has a name and a password
 * but is not available shows just "Unavailable", with no copy button.
 */
const _WifiWidget = function WifiWidget({ wifi }: { wifi: WifiConfig }) {
  const tr = useTr();
  return (
    <_CustomElementWrapper testID="ride-options-wifi">
      <_Header icon={{ set: 'material', name: 'wifi' }} title="Wifi" />
      <View style={styles.gap18} />
      {wifi.available ? (
        <View style={styles.wifiRow}>
          <TextWidget
            text={wifi.name}
            translate
            fontSize={16}
            fontWeight="600"
            style={styles.wifiName}
            testID="ride-options-wifi-name"
          />
          <Pressable
            onPress={() => void copyPassword(wifi.password)}
            accessibilityRole="button"
            accessibilityLabel={tr('Password')}
            testID="ride-options-wifi-copy"
            style={styles.copyButton}
          >
            <MaterialIcons name="content-copy" size={15} color={AppColors.darkBlue} />
            <TextWidget text="Password" translate fontSize={14} color={AppColors.darkBlue} />
          </Pressable>
        </View>
      ) : (
        <TextWidget text="Unavailable" translate testID="ride-options-wifi-unavailable" />
      )}
    </_CustomElementWrapper>
  );
};

/**
 * `overflow: 'hidden'` clips the scrolling sections to the panel's round corners. `list` grows so
 * that short content still fills the panel, and `wifiName` takes the free width, which pushes the
 * copy button to the end of its row.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    margin: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  list: { flexGrow: 1 },
  section: {
    backgroundColor: SECTION_GREY,
    borderRadius: 12,
    padding: 8,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  headerTitle: { marginLeft: 4 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  choice: { paddingVertical: 2 },
  climateRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 4,
  },
  temperature: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  temperatureText: { marginHorizontal: 16 },
  gap4: { height: 4 },
  gap18: { height: 18 },
  wifiRow: { flexDirection: 'row', alignItems: 'center' },
  wifiName: { flex: 1 },
  copyButton: { height: 18, flexDirection: 'row', alignItems: 'center', gap: 4 },
});
