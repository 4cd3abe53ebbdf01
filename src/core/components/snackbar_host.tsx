import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/i18n/i18n';

import { nativeDriver } from './native_driver';

export type SnackbarDismissDirection = 'horizontal' | 'down';

export interface SnackbarOptions {
  /** Default 0xFFEEEEEE. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /** How long it stays, in milliseconds; default 3000. */
  readonly durationMs?: number;
  /** Which swipe takes it away; default sideways. */
  readonly dismissDirection?: SnackbarDismissDirection;
}

export interface SnackbarEntry {
  readonly id: number;
  /** A translation key. */
  readonly text: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly durationMs: number;
  readonly dismissDirection: SnackbarDismissDirection;
}

const DEFAULT_DURATION_MS = 3000;

/** The one snackbar of the client: a new one replaces the one shown at once. */
export class SnackbarController {
  static readonly instance = new SnackbarController();

  private entry: SnackbarEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string, options: SnackbarOptions = {}): void {
    this.clearTimer();
    const entry: SnackbarEntry = {
      id: this.nextId++,
      text,
      backgroundColor: options.backgroundColor ?? '#EEEEEE',
      textColor: options.textColor ?? '#1D1B20',
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      dismissDirection: options.dismissDirection ?? 'horizontal',
    };
    this.entry = entry;
    this.timer = setTimeout(() => this.hide(entry.id), entry.durationMs);
    this.emit();
  }

  /** Hides the snackbar shown; with an id, only when that one is still shown. */
  hide(id?: number): void {
    if (this.entry === null || (id !== undefined && this.entry.id !== id)) return;
    this.clearTimer();
    this.entry = null;
    this.emit();
  }

  current(): SnackbarEntry | null {
    return this.entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const controller = SnackbarController.instance;
const subscribe = (listener: () => void) => controller.subscribe(listener);
const snapshot = () => controller.current();

/** Draws the snackbar, floating above the bottom edge. */
export function SnackbarHost() {
  const entry = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A snackbar does not outlive the root that shows it.
  useEffect(() => () => controller.hide(), []);
  if (entry === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackbarView key={entry.id} entry={entry} />
    </View>
  );
}

/** Share of its own extent a swipe must travel to take the snackbar away. */
const DISMISS_SHARE = 0.4;
const FLING_VELOCITY = 0.5;

function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  const sideways = entry.dismissDirection === 'horizontal';

  const gesture = useMemo(() => {
    // Measured on layout; read only while a swipe ends.
    const extent = { width: 0, height: 0 };
    const settleBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
    const responder = PanResponder.create({
      // Claimed on touch, so that a mouse drag on the web moves it instead of selecting its text.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) =>
        sideways
          ? Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy)
          : g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(sideways ? g.dx : Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        const travelled = sideways ? g.dx : g.dy;
        const velocity = sideways ? g.vx : g.vy;
        const size = sideways ? extent.width : extent.height;
        const far = Math.abs(travelled) >= size * DISMISS_SHARE;
        const flung = sideways ? Math.abs(velocity) > FLING_VELOCITY : velocity > FLING_VELOCITY;
        if (!far && !flung) {
          settleBack();
          return;
        }
        const direction = travelled < 0 ? -1 : 1;
        Animated.timing(offset, {
          toValue: direction * Math.max(size, 1) * 1.5,
          duration: 150,
          useNativeDriver: nativeDriver,
        }).start(() => controller.hide(entry.id));
      },
      onPanResponderTerminate: settleBack,
    });
    const measure = (width: number, height: number) => {
      extent.width = width;
      extent.height = height;
    };
    return { responder, measure };
  }, [entry.id, offset, sideways]);

  const text = tr(entry.text);
  // Devices speak it outright; the web's readers take it from the live region below (the web's
  // announce does nothing).
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [entry.id, text]);
  const transform = sideways ? [{ translateX: offset }] : [{ translateY: offset }];
  return (
    <Animated.View
      {...gesture.responder.panHandlers}
      onLayout={(event) =>
        gesture.measure(event.nativeEvent.layout.width, event.nativeEvent.layout.height)
      }
      style={[
        styles.snackbar,
        { backgroundColor: entry.backgroundColor, bottom: insets.bottom + 10, transform },
      ]}
      // A polite status: read out when the reader is free, not over what it is saying.
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      accessibilityHint="Swipe to dismiss"
      testID="snackbar"
    >
      <Text style={[styles.text, { color: entry.textColor }]} selectable={false}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    left: 15,
    right: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { fontSize: 17, fontWeight: '500', userSelect: 'none' },
});
