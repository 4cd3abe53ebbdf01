/*
 * Draws an alert from plain props: optional title and message on top, then one pressable per entry
 * of `actions`, with hairline separators between them. It holds no state and never closes itself;
 * a press only runs that action's `onPress`, so the caller decides what closing means. The number
 * of actions picks the layout, and the same choice picks the separator's direction.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

export interface CupertinoAction {
  /** Shown as given (already translated). */
  readonly label: string;
  readonly color: ColorValue;
  readonly onPress: () => void;
  /**
   * Doubles as the React key of the action, so it must be unique within one dialog.
   */
  readonly testID: string;
}

export interface CupertinoDialogProps {
  /** Shown as given (already translated). */
  title?: string;
  /**
   * Only undefined leaves the text out; an empty string still renders an empty line.
   */
  message?: string;
  actions: readonly CupertinoAction[];
  /**
   * Prefix for the inner ids: "x" gives "x-title" and "x-body". Without it the texts get no id.
   */
  testID?: string;
}

/** An iOS-styled alert: centred title and message over a row of text actions. */
export function CupertinoDialog({ title, message, actions, testID }: CupertinoDialogProps) {
  // Up to two actions share a row with a vertical line between them. Three stack in a column with
  // two horizontal lines, because the first action gets none above it.
  const sideBySide = actions.length <= 2;
  return (
    <View style={styles.alert} testID={testID}>
      <View style={styles.texts}>
        {title !== undefined && (
          <Text style={styles.title} testID={testID && `${testID}-title`}>
            {title}
          </Text>
        )}
        {message !== undefined && (
          <Text style={styles.message} testID={testID && `${testID}-body`}>
            {message}
          </Text>
        )}
      </View>
      <View style={[styles.actions, sideBySide && styles.row]}>
        {actions.map((action, index) => (
          <Fragment key={action.testID}>
            {index > 0 && <View style={sideBySide ? styles.vertical : styles.horizontal} />}
            <Pressable
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
            >
              <Text style={[styles.actionLabel, { color: action.color }]}>{action.label}</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const separator = 'rgba(60, 60, 67, 0.29)';

const styles = StyleSheet.create({
  alert: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(242, 242, 242, 0.97)',
  },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: { fontSize: 13, textAlign: 'center', color: '#000000' },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separator },
  row: { flexDirection: 'row' },
  vertical: { width: StyleSheet.hairlineWidth, backgroundColor: separator },
  horizontal: { height: StyleSheet.hairlineWidth, backgroundColor: separator },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  actionLabel: { fontSize: 17 },
});
