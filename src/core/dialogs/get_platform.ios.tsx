/*
 * Supplies the iOS busy indicator and yes/no dialog under the same names and props as
 * `get_platform.tsx`, so callers import one path and the bundler picks the file. The dialog
 * translates the keys it receives, builds the action list and leaves the drawing to
 * `CupertinoDialog`, which expects translated texts.
 */
import { ActivityIndicator } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

import { CupertinoDialog, type CupertinoAction } from './cupertino_dialog';
import type { BoolDialogProps } from './get_platform';

export type { BoolDialogProps } from './get_platform';

/** The iOS activity indicator, radius 10. */
export function PlatformIndicator({ trackColor }: { trackColor?: string }) {
  return <ActivityIndicator size="small" color={trackColor} testID="activity-indicator" />;
}

/** An iOS alert titled "Warning": grey cancel (when it has a label), link-blue confirm. */
export function BoolDialog({ message, confirmLabel, cancelButtonText, close }: BoolDialogProps) {
  const tr = useTr();
  const actions: CupertinoAction[] = [];
  // Pushed before confirm, so cancel sits at the left; with an empty label, confirm fills the row
  // alone.
  if (cancelButtonText !== '') {
    actions.push({
      label: tr(cancelButtonText),
      color: AppColors.grey,
      onPress: () => close(false),
      testID: 'get-bool-cancel',
    });
  }
  actions.push({
    label: tr(confirmLabel),
    color: AppColors.linkBlue,
    onPress: () => close(true),
    testID: 'get-bool-confirm',
  });
  return (
    <CupertinoDialog
      title={tr('Warning')}
      message={tr(message)}
      actions={actions}
      testID="get-bool-dialog"
    />
  );
}
