/*
 * Asks the developer which demo account to sign in with, in a dialog modelled on a provider's
 * chooser. `chooseDevAccount` opens it through the navigator and turns the way it was closed into
 * an account or null. The dialog keeps no choice of its own: each row calls `close` with its
 * account, and that call settles the waiting promise. `installDevAccountChooser` plugs the
 * function into the development adapter, while start-up's `prepareServices` installs a wrapper
 * that imports it on first use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Fragment, useState } from 'react';
import { Image as AssetImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { settings } from '@/config/settings';
import { AssetImages } from '@/constants/assets';
import { DialogSurface } from '@/core/components/modal_host';
import { useTr } from '@/core/i18n/i18n';
import {
  setDevAccountChooser,
  type DevAccount,
  type DevAccountChooser,
  type DevProvider,
} from '@/core/services/firebase/firebase_dev_adapter';

// Colours of the provider's own account chooser, which this dialog stands in for.
const TITLE = '#202124';
const NAME = '#3C4043';
/**
 * Also colours the cross of the "Cancel" row.
 */
const EMAIL = '#5F6368';
const DIVIDER = '#DADCE0';
/**
 * Disc colours for accounts without a picture; the index always stays within the list, whatever
 * its length, because it is taken modulo that length.
 */
const INITIAL_BACKGROUNDS = ['#1A73E8', '#188038', '#E37400', '#A142F4', '#D93025'];

/**
 * Derives the colour from the e-mail alone, so an account keeps the same disc at every opening and
 * wherever it stands in the list.
 */
function initialBackground(email: string): string {
  let sum = 0;
  for (const char of email) sum += char.codePointAt(0) ?? 0;
  // For "a@b" the sum is 97 + 64 + 98 = 259, and 259 % 5 = 4 picks the last colour. An empty
  // e-mail sums to 0 and picks the first.
  return INITIAL_BACKGROUNDS[sum % INITIAL_BACKGROUNDS.length];
}

/** The account's photo; its initial on a coloured disc when it has none or it cannot be loaded. */
const _AccountPicture = function AccountPicture({ account }: { account: DevAccount }) {
  // Held per row and never reset while the dialog is open, so a photo that failed once is not
  // tried again until the chooser is reopened.
  const [failed, setFailed] = useState(false);
  // Both conditions lead to the same fallback: an account without a photo skips the download, and
  // a failed one arrives here through `onError`.
  if (account.photoURL !== null && !failed) {
    return (
      <Image
        accessibilityLabel=""
        source={{ uri: account.photoURL }}
        style={styles.picture}
        contentFit="cover"
        onError={() => setFailed(true)}
        testID={`dev-account-photo-${account.email}`}
      />
    );
  }
  const initial = (account.displayName?.trim() || account.email).charAt(0).toUpperCase();
  return (
    <View
      style={[styles.picture, { backgroundColor: initialBackground(account.email) }]}
      testID={`dev-account-initial-${account.email}`}
    >
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
};

/**
 * Anything other than 'google' gets the Apple mark, so a further provider would need its own
 * branch here.
 */
function _ProviderMark({ provider }: { provider: DevProvider }) {
  return provider === 'google' ? (
    <AssetImage
      source={AssetImages['assets/icons/google.png']}
      style={styles.mark}
      testID="dev-account-provider-google"
    />
  ) : (
    <MaterialIcons name="apple" size={28} color="#000000" testID="dev-account-provider-apple" />
  );
}

export interface DevAccountChooserDialogProps {
  /**
   * The e-mail serves as React key and as part of the test IDs, so it has to be unique within the
   * list.
   */
  accounts: readonly DevAccount[];
  provider: DevProvider;
  /**
   * Called with the tapped account, or without one for "Cancel"; `chooseDevAccount` turns the
   * latter into null.
   */
  close: (account?: DevAccount) => void;
}

/** The development stand-in for the provider's account chooser. */
export function DevAccountChooserDialog({
  accounts,
  provider,
  close,
}: DevAccountChooserDialogProps) {
  const tr = useTr();
  // Translated once and used twice, so the spoken label and the visible text of the row cannot
  // differ.
  const cancel = tr('Cancel');
  return (
    <DialogSurface radius={8} style={styles.box} testID="dev-account-chooser">
      <View style={styles.header}>
        <_ProviderMark provider={provider} />
        <Text style={styles.title}>{tr('Choose an account')}</Text>
      </View>
      <View style={styles.divider} />
      {accounts.map((account) => {
        // A blank name counts as missing, as it does for the initial. The placeholder is
        // translated, but the initial still comes from the e-mail.
        const name = account.displayName?.trim() ? account.displayName : tr('No name');
        return (
          <Fragment key={account.email}>
            <View>
              <Pressable
                onPress={() => close(account)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${account.email}`}
                testID={`dev-account-${account.email}`}
              >
                <View style={styles.picture} />
                <View style={styles.texts}>
                  {/* The blank keeps name and address apart where the row's text is read as one. */}
                  <Text style={styles.name} numberOfLines={1}>
                    {`${name} `}
                  </Text>
                  <Text style={styles.email} numberOfLines={1}>
                    {account.email}
                  </Text>
                </View>
              </Pressable>
              {/* Drawn over the row rather than in it: an initial inside the button would read as
                part of its name. Taps go through to the row. */}
              <View style={styles.pictureOver} pointerEvents="none">
                <_AccountPicture account={account} />
              </View>
            </View>
            <View style={styles.divider} />
          </Fragment>
        );
      })}
      <Pressable
        onPress={() => close(undefined)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={cancel}
        testID="dev-account-cancel"
      >
        <View style={[styles.picture, styles.cancelIcon]}>
          <MaterialIcons name="close" size={20} color={EMAIL} />
        </View>
        <Text style={styles.name}>{cancel}</Text>
      </Pressable>
    </DialogSurface>
  );
}

/** Shows the chooser; a tap outside it counts as "Cancel". */
export const chooseDevAccount: DevAccountChooser = async (accounts, provider) => {
  // Resolves only when the dialog is closed, so the sign-in that asked waits here for as long as
  // the choice is open.
  const account = await AppNavigator.instance.showDialog<DevAccount>(
    (close) => <DevAccountChooserDialog accounts={accounts} provider={provider} close={close} />,
    { barrierDismissible: true },
  );
  // The navigator reports a dialog closed without an account as undefined, whereas the adapter's
  // contract uses null.
  return account ?? null;
};

/** Start-up: the development sign-in asks through the dialog; real providers have their own. */
export function installDevAccountChooser(): void {
  // The setting is read at the time of the call, so it must be in place beforehand. With another
  // identity provider, nothing is set and a chooser installed earlier is left as it was.
  if (settings().identityProvider === 'dev') setDevAccountChooser(chooseDevAccount);
}

/**
 * Some sizes belong together. `pictureOver` starts at left 24, the horizontal padding of `row`, so
 * the picture lands exactly on the empty 32-wide placeholder inside the button; change one and the
 * other must follow. A radius of 16 makes the 32 square a disc, and the line height of 32 centres
 * the initial in it.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingBottom: 8 },
  header: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  mark: { width: 28, height: 28 },
  title: { marginTop: 12, fontSize: 24, color: TITLE, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { backgroundColor: 'rgba(60, 64, 67, 0.08)' },
  picture: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  pictureOver: { position: 'absolute', left: 24, top: 0, bottom: 0, justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 16, lineHeight: 32, textAlign: 'center' },
  cancelIcon: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 14, fontWeight: '500', color: NAME },
  email: { fontSize: 12, color: EMAIL, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
