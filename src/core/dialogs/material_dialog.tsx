import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogSurface } from '@/core/components/modal_host';

export interface MaterialDialogProps {
  /** Shown as given (already translated). */
  title?: string;
  /** A text shown as given, or any content. */
  body?: ReactNode;
  actions?: ReactNode;
  /** How the actions sit in their row; at the end unless said. */
  actionsJustify?: 'flex-end' | 'space-between';
  testID?: string;
}

/** A Material alert dialog: title, body, a row of actions; corners rounded 20. */
export function MaterialDialog({
  title,
  body,
  actions,
  actionsJustify = 'flex-end',
  testID,
}: MaterialDialogProps) {
  return (
    <DialogSurface testID={testID}>
      {title !== undefined && (
        <Text style={styles.title} testID={testID && `${testID}-title`}>
          {title}
        </Text>
      )}
      {body !== undefined && (
        <View style={styles.body}>
          {typeof body === 'string' ? (
            <Text style={styles.bodyText} testID={testID && `${testID}-body`}>
              {body}
            </Text>
          ) : (
            body
          )}
        </View>
      )}
      {actions !== undefined && (
        <View style={[styles.actions, { justifyContent: actionsJustify }]}>{actions}</View>
      )}
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    fontSize: 20,
    fontWeight: '500',
    color: '#1D1B20',
  },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  bodyText: { fontSize: 16, color: '#49454F' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
  },
});
