import { View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';

import { CircularProgress } from './circular_progress';
import { MaterialDialog } from './material_dialog';

// The Android look, which the web shares.

/** The busy indicator: a circular progress indicator, stroke 4. */
export function PlatformIndicator({ trackColor }: { trackColor?: string }) {
  return <CircularProgress trackColor={trackColor} strokeWidth={4} />;
}

export interface BoolDialogProps {
  /** Translation keys. */
  message: string;
  confirmLabel: string;
  /** Empty: no cancel action. */
  cancelButtonText: string;
  close: (result?: boolean) => void;
}

/** "Warning" with the message; cancel at the left (when it has a label), confirm at the right. */
export function BoolDialog({ message, confirmLabel, cancelButtonText, close }: BoolDialogProps) {
  const tr = useTr();
  return (
    <MaterialDialog
      title={tr('Warning')}
      body={tr(message)}
      actionsJustify="space-between"
      testID="get-bool-dialog"
      actions={
        <>
          {cancelButtonText !== '' ? (
            <ZemoBTN
              color={AppColors.grey}
              label={cancelButtonText}
              onPress={() => close(false)}
              testID="get-bool-cancel"
            />
          ) : (
            // Keeps the confirm action at the right when it is alone.
            <View />
          )}
          <ZemoBTN
            color={AppColors.darkBlue}
            label={confirmLabel}
            onPress={() => close(true)}
            testID="get-bool-confirm"
          />
        </>
      }
    />
  );
}
