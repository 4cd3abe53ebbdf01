import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DateTime } from '@/core/codec/date_time';
import { useCurrentLanguage } from '@/core/i18n/i18n';

import {
  clampToBounds,
  columnIndex,
  HOURS,
  MINUTES,
  selectableEntries,
  selectionOf,
  valueOf,
  wheelDays,
  withColumn,
  type WheelBounds,
  type WheelColumnName,
} from './date_time_wheel_logic';
import { WheelColumn } from './wheel_column';

const ITEM_HEIGHT = 28;

export interface DateTimeWheelProps {
  /** Where the wheel starts; a value outside the bounds starts at the nearer bound. */
  readonly initialValue: DateTime;
  readonly minimumDate: DateTime;
  readonly maximumDate: DateTime;
  /** Called with every new choice, always within the bounds. */
  readonly onChange: (value: DateTime) => void;
  /** The wheel's height; the rows follow from it. */
  readonly height?: number;
  /** The columns carry this with "-day", "-hour" and "-minute". */
  readonly testID: string;
  /** Spoken names of the columns. */
  readonly columnLabels?: Readonly<Record<WheelColumnName, string>>;
  readonly style?: StyleProp<ViewStyle>;
}

const DEFAULT_LABELS: Readonly<Record<WheelColumnName, string>> = {
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Date and time on one wheel of three snapping columns: day, hour (24-hour clock) and minute. */
export function DateTimeWheel({
  initialValue,
  minimumDate,
  maximumDate,
  onChange,
  height = 140,
  testID,
  columnLabels = DEFAULT_LABELS,
  style,
}: DateTimeWheelProps) {
  const language = useCurrentLanguage();
  const minMs = minimumDate.millisecondsSinceEpoch;
  const maxMs = maximumDate.millisecondsSinceEpoch;
  // The bounds are values; a parent that builds equal ones on every render changes nothing.
  const bounds: WheelBounds = useMemo(
    () => ({ min: minimumDate, max: maximumDate }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minMs, maxMs],
  );
  const days = useMemo(() => wheelDays(bounds), [bounds]);
  const dayLabels = useMemo(() => {
    const format = new Intl.DateTimeFormat(language, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
    return days.map((day) => format.format(day.toDate()));
  }, [days, language]);

  const [value, setValue] = useState(() => clampToBounds(initialValue, bounds));
  const [revision, setRevision] = useState(0);
  const shown = clampToBounds(value, bounds);
  const selection = selectionOf(shown, days);

  const choose = (column: WheelColumnName, index: number) => {
    const next = valueOf(withColumn(selection, column, index), days, bounds);
    setValue(next);
    setRevision((count) => count + 1);
    if (!next.isAtSameMomentAs(shown)) onChange(next);
  };

  // An odd number of rows, so that the chosen one stands in the middle.
  const fitting = Math.max(1, Math.floor(height / ITEM_HEIGHT));
  const rows = fitting % 2 === 1 ? fitting : fitting - 1;

  const column = (name: WheelColumnName, entries: readonly string[], flex: number) => (
    <WheelColumn
      entries={entries}
      enabled={selectableEntries(name, selection, days, bounds)}
      selectedIndex={columnIndex(selection, name)}
      revision={revision}
      onSelect={(index) => choose(name, index)}
      itemHeight={ITEM_HEIGHT}
      visibleRows={rows}
      accessibilityLabel={columnLabels[name]}
      testID={`${testID}-${name}`}
      style={{ flex }}
    />
  );

  return (
    <View style={[styles.wheel, { height }, style]} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: (height - ITEM_HEIGHT) / 2, height: ITEM_HEIGHT }]}
      />
      <View style={styles.columns}>
        {column('day', dayLabels, 2)}
        {column('hour', HOURS.map(twoDigits), 1)}
        {column('minute', MINUTES.map(twoDigits), 1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { justifyContent: 'center', overflow: 'hidden' },
  columns: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // The lens over the middle row.
  band: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
});
