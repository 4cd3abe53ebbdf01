/*
 * Shows a passenger's playlists in a dialog, with a delete button on each card and a bottom sheet
 * for adding one. What is drawn comes from the passenger given at opening, but every change starts
 * from the playlists in the current session and goes as a complete list to AccountCubit. That
 * split lets several adds from one open dialog build on each other. Neither change waits for the
 * cubit before closing its own dialog or sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { GlobalProvider } from '@/config/global_provider';
import { AppColors } from '@/constants/colors';
import { useCubit } from '@/core/bloc/bloc_hooks';
import { DialogSurface } from '@/core/components/modal_host';
import { TextWidget } from '@/core/components/text_widget';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import type { Passenger } from '@/core/models/passenger/passenger';
import { Playlist } from '@/core/models/passenger/playlist';
import type { RideSocials } from '@/core/models/passenger/ride_socials';

import { AccountCubit } from '../cubit/account_cubit';

const HEADER_GREY = '#EEEEEE';

/** The 500 shades of the primary colours of the Material palette, from which tags are coloured. */
export const TAG_COLORS: readonly string[] = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
];

/**
 * Turns one two-digit hex channel into linear light from 0 to 1, using the sRGB curve. "F3" is 243
 * / 255 = 0.953 and gives about 0.896; "03" is 0.012, falls in the straight part near black and
 * gives about 0.0009.
 */
function linearChannel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black on a light background, white on a dark one (the Material brightness estimate). */
export function tagTextColor(background: string): string {
  // Expects six hex digits after the hash. A short form such as "#FFF" would leave the blue slice
  // empty, make the luminance NaN and so always pick white.
  const rgb = background.replace('#', '');
  // Green weighs the most and blue the least, because the eye sees them as that much brighter or
  // darker.
  const luminance =
    0.2126 * linearChannel(rgb.slice(0, 2)) +
    0.7152 * linearChannel(rgb.slice(2, 4)) +
    0.0722 * linearChannel(rgb.slice(4, 6));
  // Black wins once the luminance passes about 0.337. Light blue #03A9F4 has 0.349, and 0.399
  // squared is 0.159, so black; blue #2196F3 has 0.286, and 0.336 squared is 0.113, so white.
  return (luminance + 0.05) ** 2 > 0.15 ? '#000000' : '#FFFFFF';
}

/** The preferences as the session holds them now; the dialog's copy may be older. */
function sessionSocials(fallback: Passenger): RideSocials {
  // The fallback is used only when the session has no passenger. An empty playlist list in the
  // session is still taken as it is, since ?? skips just null and undefined.
  return (
    GlobalProvider.instance.loginInfo.passenger?.rideOptions.rideSocials ??
    fallback.rideOptions.rideSocials
  );
}

/**
 * Opens the passenger's playlists for the ride `rideId` (none from the account screen). The
 * dialog shows the playlists as `passenger` holds them when it opens.
 */
export function showPlaylistDialog(passenger: Passenger, rideId?: string | null): Promise<void> {
  // The promise settles when the dialog closes and carries no value, so a caller learns of changes
  // from the session. A missing ride id becomes null here, and everything below deals with null
  // alone.
  return AppNavigator.instance
    .showDialog<void>((close) => (
      <_PlaylistDialog passenger={passenger} rideId={rideId ?? null} close={() => close()} />
    ))
    .then(() => undefined);
}

/**
 * Shared by the dialog and the add sheet. In each, `close` closes only that component's own layer.
 */
interface DialogProps {
  readonly passenger: Passenger;
  readonly rideId: string | null;
  readonly close: () => void;
}

const _PlaylistDialog = function PlaylistDialog({ passenger, rideId, close }: DialogProps) {
  const tr = useTr();
  const account = useCubit(AccountCubit);
  // A snapshot: it does not follow the session while the dialog is open. The row indexes refer to
  // this list, so `remove` has to look up the title here as well.
  const playlists = passenger.rideOptions.rideSocials.playlists;
  const empty = playlists.length === 0;

  const remove = (index: number) => {
    // Every playlist of that title goes: titles are what the passenger tells them apart by.
    const title = playlists[index].title;
    // Filters the session's list, not the one drawn. If the dialog opened with Rock and Focus was
    // added since, deleting Rock leaves Focus; filtering the drawn list would send an empty one
    // and lose it.
    const socials = sessionSocials(passenger);
    // Not awaited, so the dialog closes at once and the outcome arrives through the cubit's
    // states.
    void account.rideSocials(
      rideId,
      socials.copyWith({ playlists: socials.playlists.filter((p) => p.title !== title) }),
    );
    // Closing also gets rid of the drawn list, which still contains the deleted playlist.
    close();
  };

  // Opens on top of the dialog, which stays open beneath it. The sheet gets the same passenger and
  // ride id, so its additions go to the same ride.
  const openAddSheet = () =>
    void AppNavigator.instance.showModalBottomSheet<void>((closeSheet) => (
      <_AddPlaylistSheet passenger={passenger} rideId={rideId} close={() => closeSheet()} />
    ));

  // The box has a fixed height. With no playlists the header stretches to fill it and the add
  // button is centred; otherwise the list takes the space left under the header. Keys include the
  // index because titles may repeat.
  return (
    <DialogSurface radius={20} style={styles.dialog} testID="playlist-dialog">
      <View style={[styles.header, empty && styles.headerAlone]}>
        <View style={styles.headerTexts}>
          <View style={styles.headerTitle}>
            <MaterialIcons name="music-note" size={24} color={AppColors.darkBlue} />
            <TextWidget
              text="My playlist"
              translate
              fontSize={18}
              fontWeight="bold"
              color={AppColors.darkBlue}
            />
          </View>
          <TextWidget
            text="This will be shared with your driver"
            translate
            fontSize={13}
            color={AppColors.grey}
          />
        </View>
        <Pressable
          onPress={openAddSheet}
          accessibilityRole="button"
          accessibilityLabel={tr('Add')}
          testID="playlist-add"
          style={[styles.addButton, empty ? styles.centred : styles.atBottom]}
        >
          <MaterialIcons name="add" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      {!empty && (
        <FlatList
          data={playlists}
          keyExtractor={(item, index) => `${index}:${item.title}`}
          renderItem={({ item, index }) => (
            <_PlaylistCard playlist={item} index={index} onDelete={() => remove(index)} />
          )}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="playlist-list"
        />
      )}
    </DialogSurface>
  );
};

/**
 * Draws one playlist. Title, link and tags are the passenger's own words and are shown
 * untranslated. The index only builds test ids, and all tags of a card share one id, so a test has
 * to look them up as a group.
 */
const _PlaylistCard = function PlaylistCard({
  playlist,
  index,
  onDelete,
}: {
  playlist: Playlist;
  index: number;
  onDelete: () => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.card} testID={`playlist-${index}`}>
      <View style={styles.cardTexts}>
        <TextWidget
          text={playlist.title}
          translate={false}
          fontSize={16}
          fontWeight="600"
          color={AppColors.darkBlue}
          maxLines={1}
          testID={`playlist-${index}-title`}
        />
        <TextWidget
          text={playlist.link}
          translate={false}
          fontSize={12}
          color={AppColors.linkBlue}
          maxLines={1}
          testID={`playlist-${index}-link`}
        />
        <View style={styles.tags}>
          {playlist.tags.map((tag, position) => (
            <_TagChip key={`${position}:${tag}`} tag={tag} testID={`playlist-${index}-tag`} />
          ))}
        </View>
      </View>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={tr('Delete')}
        testID={`playlist-${index}-delete`}
        hitSlop={6}
      >
        <MaterialIcons name="delete" size={24} color={AppColors.red} />
      </Pressable>
    </View>
  );
};

/** A new colour on every drawing: the tags are decoration, not information. */
const _TagChip = function TagChip({ tag, testID }: { tag: string; testID: string }) {
  // Math.random stays below 1, so the index runs from 0 to 17 for the 18 colours and never past
  // the end. The colour is kept in a variable because the text colour must be worked out from the
  // same pick.
  const background = TAG_COLORS[Math.floor(Math.random() * TAG_COLORS.length)];
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      <TextWidget text={tag} translate={false} fontSize={12} color={tagTextColor(background)} />
    </View>
  );
};

/**
 * The typed text lives in this component's state, so every newly opened sheet starts with empty
 * fields.
 */
const _AddPlaylistSheet = function AddPlaylistSheet({ passenger, rideId, close }: DialogProps) {
  const tr = useTr();
  const account = useCubit(AccountCubit);
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');

  const add = () => {
    // Read when the button is pressed, not when the sheet opens, so that changes made to the
    // session in between are kept.
    const socials = sessionSocials(passenger);
    // Title and link are taken exactly as typed, and empty ones are accepted too. The sheet has no
    // field for tags, so a playlist added here has none.
    const playlist = new Playlist({ title, link, tags: [] });
    // The new playlist goes last and the others keep their order. copyWith leaves the remaining
    // ride preferences, such as music, as the session has them.
    void account.rideSocials(
      rideId,
      socials.copyWith({ playlists: [...socials.playlists, playlist] }),
    );
    // Closes the sheet only. The dialog below goes on showing its snapshot, so the new playlist
    // appears the next time the dialog is opened.
    close();
  };

  return (
    // iOS lays the keyboard over the window; Android shrinks the window, which lifts the sheet.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.sheetSlot}
    >
      <View style={styles.sheet} testID="playlist-add-sheet">
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder={tr('Add a name to this list')}
          placeholderTextColor={AppColors.grey}
          accessibilityLabel={tr('Add a name to this list')}
          style={styles.field}
          testID="playlist-add-title"
        />
        <TextInput
          value={link}
          onChangeText={setLink}
          placeholder={tr('Paste your Spotify playlist link')}
          placeholderTextColor={AppColors.grey}
          accessibilityLabel={tr('Paste your Spotify playlist link')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          style={styles.field}
          testID="playlist-add-link"
        />
        <ZemoBTN
          label="Add"
          color={AppColors.darkBlue}
          onPress={add}
          size={{ width: 200, height: 40 }}
          testID="playlist-add-confirm"
        />
      </View>
    </KeyboardAvoidingView>
  );
};

/**
 * The dialog's fixed height is what gives the flex values of `headerAlone` and `list` a space to
 * fill; without it the list would have no bounded height to scroll in.
 */
const styles = StyleSheet.create({
  dialog: { height: 300, width: 320, maxWidth: '100%' },
  header: {
    backgroundColor: HEADER_GREY,
    flexDirection: 'row',
    padding: 12,
    gap: 8,
  },
  headerAlone: { flex: 1 },
  headerTexts: { flex: 1, justifyContent: 'center', gap: 4 },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignSelf: 'center' },
  atBottom: { alignSelf: 'flex-end' },
  list: { flex: 1 },
  listContent: { padding: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 8,
    gap: 8,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: '#0000001A' }],
  },
  cardTexts: { flex: 1, gap: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  sheetSlot: { width: '100%' },
  sheet: {
    height: 300,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    padding: 20,
    gap: 16,
    alignItems: 'center',
  },
  field: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey,
    paddingVertical: 8,
    fontSize: 16,
    color: AppColors.darkNavy,
  },
});
