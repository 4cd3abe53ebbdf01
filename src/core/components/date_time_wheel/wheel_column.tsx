import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/constants/colors';

import { useWheelInput } from './wheel_input';

/** How long a column must rest before it counts as stopped (the web has no momentum events). */
const SETTLE_MS = 150;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

export interface WheelColumnProps {
  readonly entries: readonly string[];
  /** Entries that cannot be chosen are greyed; the owner turns the column back from them. */
  readonly enabled: readonly boolean[];
  readonly selectedIndex: number;
  /**
   * Changes with every choice the owner has answered, so the column realigns even when the owner
   * kept the index it had.
   */
  readonly revision: number;
  readonly onSelect: (index: number) => void;
  readonly itemHeight: number;
  /** Odd, so that one row stands in the middle. */
  readonly visibleRows: number;
  readonly accessibilityLabel: string;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** One snapping list of a wheel: the entry in the middle row is the chosen one. */
export function WheelColumn({
  entries,
  enabled,
  selectedIndex,
  revision,
  onSelect,
  itemHeight,
  visibleRows,
  accessibilityLabel,
  testID,
  style,
}: WheelColumnProps) {
  const columnRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * itemHeight);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const last = entries.length - 1;

  const clampIndex = useCallback(
    (index: number) => Math.min(Math.max(index, 0), Math.max(last, 0)),
    [last],
  );

  const align = useCallback(
    (index: number, animated: boolean) => {
      const target = index * itemHeight;
      if (Math.abs(offset.current - target) < 0.5) return;
      offset.current = target;
      scrollRef.current?.scrollTo({ x: 0, y: target, animated });
    },
    [itemHeight],
  );

  const cancelSettle = () => {
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };

  const settle = () => {
    cancelSettle();
    if (dragging.current) return;
    const index = clampIndex(Math.round(offset.current / itemHeight));
    if (index !== selectedIndex) onSelect(index);
    else align(selectedIndex, true);
  };

  const settleSoon = () => {
    cancelSettle();
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  useEffect(() => cancelSettle, []);

  // The first position is taken once the list has its size (the web ignores `contentOffset`);
  // after that every answered choice realigns the column.
  const placed = useRef(false);
  const place = () => {
    if (placed.current) return;
    placed.current = true;
    offset.current = selectedIndex * itemHeight;
    scrollRef.current?.scrollTo({ x: 0, y: offset.current, animated: false });
  };
  useLayoutEffect(() => {
    if (placed.current && !dragging.current) align(selectedIndex, true);
  }, [align, selectedIndex, revision]);

  const step = (delta: number) => {
    const index = clampIndex(selectedIndex + delta);
    if (index !== selectedIndex) onSelect(index);
  };

  useWheelInput(columnRef, scrollRef, {
    onStep: step,
    onDragStart: () => {
      cancelSettle();
      dragging.current = true;
    },
    onDragEnd: () => {
      dragging.current = false;
      settle();
    },
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (!dragging.current) settleSoon();
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const padding = ((visibleRows - 1) / 2) * itemHeight;
  return (
    <View
      ref={columnRef}
      style={[styles.column, { height: visibleRows * itemHeight }, style]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The position among the entries, and the entry as words: the devices read the value,
      // React Native Web drops it and reads only the ARIA props.
      accessibilityValue={{
        min: 0,
        max: Math.max(last, 0),
        now: Math.max(selectedIndex, 0),
        text: entries[selectedIndex] ?? '',
      }}
      aria-valuenow={Math.max(selectedIndex, 0)}
      aria-valuemin={0}
      aria-valuemax={Math.max(last, 0)}
      aria-valuetext={entries[selectedIndex] ?? ''}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * itemHeight }}
        contentContainerStyle={{ paddingVertical: padding }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          cancelSettle();
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          settleSoon();
        }}
        onMomentumScrollEnd={settle}
        onContentSizeChange={place}
        testID={`${testID}-list`}
      >
        {entries.map((entry, index) => (
          <View key={`${index}:${entry}`} style={[styles.row, { height: itemHeight }]}>
            <Text
              style={[
                styles.entry,
                index === selectedIndex && styles.chosen,
                enabled[index] === false && styles.disabled,
              ]}
              numberOfLines={1}
              testID={index === selectedIndex ? `${testID}-selected` : undefined}
            >
              {entry}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  entry: { fontSize: 18, color: '#1B2B3D' },
  chosen: { fontWeight: '600' },
  disabled: { color: AppColors.unselected },
});
