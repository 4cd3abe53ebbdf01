import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { useTr } from '@/core/i18n/i18n';

import { PlatformIndicator } from './get_platform';

function LoadingOverlay({ text }: { text: string }) {
  const tr = useTr();
  return (
    <View style={styles.overlay} testID="loading-overlay" accessibilityLiveRegion="polite">
      <PlatformIndicator trackColor="#FFFFFF" />
      <Text style={styles.text}>{tr(text)}</Text>
    </View>
  );
}

/**
 * The blocking loading overlay. One flag covers every overlay: a second `showLoading` opens a
 * second overlay, and one `removeLoading` closes only the top-most.
 */
export class LoadingUtils {
  private static current: LoadingUtils | undefined;

  static get instance(): LoadingUtils {
    LoadingUtils.current ??= new LoadingUtils();
    return LoadingUtils.current;
  }

  /** True while the loading overlay is open. */
  isLoading = false;

  /** Overlays still on screen, however they were closed. */
  private open = 0;

  /** Opens the overlay (a tap outside cannot close it) reading `text`, a translation key. */
  showLoading(text: string): void {
    this.isLoading = true;
    this.open += 1;
    void AppNavigator.instance
      .showDialog<never>(() => <LoadingOverlay text={text} />, { barrierDismissible: false })
      .then(() => {
        this.open -= 1;
        // Gone without removeLoading (the whole stack was replaced): a later removeLoading must
        // not close a dialog that has nothing to do with loading.
        if (this.open === 0) this.isLoading = false;
      });
  }

  /** Closes the top-most modal route when the overlay is open; otherwise does nothing. */
  removeLoading(): void {
    if (!this.isLoading) return;
    AppNavigator.instance.closeTopModal();
    this.isLoading = false;
  }
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', gap: 16 },
  text: { fontSize: 19, color: '#FFFFFF', textAlign: 'center' },
});
