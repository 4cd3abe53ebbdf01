/*
 * Shows the language list in a modal and hands the tapped entry back through a promise.
 * showSelectLanguageDialog mounts the component through the navigator and passes its close
 * callback down as a prop, so a tap on an entry settles the promise. Nothing here switches the
 * language; that is left to the caller.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { Get } from '@/core/dialogs/get';

import { useTr } from './i18n';
import type { Language } from './language';
import { LANGUAGE_LIST_PADDING } from './language_list_padding';
import { useLanguageList } from './use_language_list';

export interface SelectLanguageDialogProps {
  /** Closes the dialog with the picked language. */
  close: (language?: Language) => void;
}

/** The languages of the language list; a tap on one closes the dialog with it. */
export function SelectLanguageDialog({ close }: SelectLanguageDialogProps) {
  const { height } = useColumnDimensions();
  const tr = useTr();
  // A list that cannot be read arrives as [], not undefined, so a failure ends the loading
  // indicator and leaves an empty scroll area.
  const languages = useLanguageList();

  return (
    <DialogSurface style={[styles.box, { height: height / 2 }]} testID="select-language-dialog">
      {languages === undefined ? (
        <View style={styles.loading} testID="select-language-loading">
          {Get.loadingIndicator()}
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{ padding: LANGUAGE_LIST_PADDING }}
          testID="select-language-list"
        >
          {languages.map((language, index) => {
            const title = tr(language.title ?? '');
            // The index keeps React keys unique when codes are absent or repeated: two entries
            // without a code at positions 0 and 1 get "0-" and "1-".
            return (
              <Fragment key={`${index}-${language.key ?? ''}`}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  onPress={() => close(language)}
                  style={styles.entry}
                  accessibilityRole="button"
                  accessibilityLabel={title}
                  testID={`language-${language.key ?? index}`}
                >
                  <Text style={styles.title}>{title}</Text>
                </Pressable>
              </Fragment>
            );
          })}
        </ScrollView>
      )}
    </DialogSurface>
  );
}

/** Opens the language dialog; resolves with the picked language, or undefined when dismissed. */
export function showSelectLanguageDialog(): Promise<Language | undefined> {
  // Dismissal and an entry without a code are different results: pickLanguage leaves the language
  // alone on undefined, but turns an entry whose key is absent into 'en'.
  return AppNavigator.instance.showDialog<Language>(
    (close) => <SelectLanguageDialog close={close} />,
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  entry: { paddingHorizontal: 12, paddingVertical: 14, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.darkBlue },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
