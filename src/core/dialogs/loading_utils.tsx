import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
 * The blocking loading overlay: a layer of its own above every page and modal route, so no pop
 * and no back closes it; only `removeLoading` does (and the end of the session, after which no one
 * is left to remove it). One flag covers every overlay: a second `showLoading` opens a second
 * overlay, and one `removeLoading` closes only the top-most overlay.
 */
export class LoadingUtils {
  private static current: LoadingUtils | undefined;

  static get instance(): LoadingUtils {
    LoadingUtils.current ??= new LoadingUtils();
    return LoadingUtils.current;
  }

  /** True while the loading overlay is open. */
  isLoading = false;

  /** The texts of the overlays on screen, bottom first (a new array after every change). */
  private overlays: readonly { readonly id: number; readonly text: string }[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Opens the overlay (nothing closes it but `removeLoading`) reading `text`, a translation key. */
  showLoading(text: string): void {
    this.isLoading = true;
    this.set([...this.overlays, { id: this.nextId++, text }]);
  }

  /** Closes the top-most overlay when the overlay is open; otherwise does nothing. */
  removeLoading(): void {
    if (!this.isLoading) return;
    this.set(this.overlays.slice(0, -1));
    this.isLoading = false;
  }

  /** Closes every overlay: the session they were waiting for has ended. */
  removeAll(): void {
    this.isLoading = false;
    if (this.overlays.length > 0) this.set([]);
  }

  /** What LoadingHost draws. */
  snapshot = (): readonly { readonly id: number; readonly text: string }[] => this.overlays;

  /** Tells LoadingHost of every change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: readonly { readonly id: number; readonly text: string }[]): void {
    this.overlays = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** Draws the loading overlays above everything else, each on a dimmed barrier that takes the taps. */
export function LoadingHost() {
  const loading = LoadingUtils.instance;
  const overlays = useSyncExternalStore(loading.subscribe, loading.snapshot, loading.snapshot);
  if (overlays.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="loading-layer">
      {overlays.map((overlay) => (
        <View key={overlay.id} style={[StyleSheet.absoluteFill, styles.barrier]}>
          <View style={StyleSheet.absoluteFill} testID="modal-barrier" />
          <LoadingOverlay text={overlay.text} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { alignItems: 'center', gap: 16 },
  text: { fontSize: 19, color: '#FFFFFF', textAlign: 'center' },
});
