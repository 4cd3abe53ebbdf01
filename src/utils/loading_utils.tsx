import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator, type ModalHandle } from '@/config/app_navigator';
import { useTr } from '@/core/i18n/i18n';

import { PlatformIndicator } from './get_platform';

function LoadingOverlay({ text }: { text: string }) {
  const tr = useTr();
  return (
    <View
      style={styles.overlay}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel={tr(text)}
      accessibilityLiveRegion="polite"
    >
      <PlatformIndicator trackColor="#FFFFFF" />
      <Text style={styles.text}>{tr(text)}</Text>
    </View>
  );
}

/**
 * The blocking loading overlay. One flag covers every overlay: a second `showLoading` opens a
 * second overlay, and one `removeLoading` closes only the top-most overlay. Only overlays are ever
 * closed here: a dialog opened above an overlay while it shows (a notice that came with the
 * answer) stays when the overlay goes.
 */
export class LoadingUtils {
  private static current: LoadingUtils | undefined;

  static get instance(): LoadingUtils {
    LoadingUtils.current ??= new LoadingUtils();
    return LoadingUtils.current;
  }

  /** True while the loading overlay is open. */
  isLoading = false;

  /** The overlays still on screen, bottom first. */
  private readonly overlays: ModalHandle<never>[] = [];

  /** Opens the overlay (a tap outside cannot close it) reading `text`, a translation key. */
  showLoading(text: string): void {
    this.isLoading = true;
    const overlay = AppNavigator.instance.openDialog<never>(() => <LoadingOverlay text={text} />, {
      barrierDismissible: false,
    });
    this.overlays.push(overlay);
    void overlay.result.then(() => {
      const at = this.overlays.indexOf(overlay);
      if (at !== -1) this.overlays.splice(at, 1);
      // Gone without removeLoading (the whole stack was replaced): a later removeLoading has no
      // overlay to close.
      if (this.overlays.length === 0) this.isLoading = false;
    });
  }

  /** Closes the top-most overlay when the overlay is open; otherwise does nothing. */
  removeLoading(): void {
    if (!this.isLoading) return;
    this.overlays.pop()?.close();
    this.isLoading = false;
  }
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', gap: 16 },
  text: { fontSize: 19, color: '#FFFFFF', textAlign: 'center' },
});
