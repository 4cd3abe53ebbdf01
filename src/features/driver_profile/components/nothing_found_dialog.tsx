/*
 * Shows a translated message with one button. The dialog does not dismiss itself: the button calls
 * the `close` it was given, so whoever opens it must pass one that works.
 */
import { AppColors } from '@/constants/colors';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import { MaterialDialog } from '@/core/dialogs/material_dialog';

/** Tells the passenger that the code read is not a driver's. */
export function NothingFoundDialog({ close }: { close: () => void }) {
  const tr = useTr();
  return (
    <MaterialDialog
      title={tr('Nothing found')}
      body={tr('Please try scanning a different QR code')}
      testID="nothing-found-dialog"
      actions={
        <ZemoBTN color={AppColors.darkBlue} label="OK" onPress={close} testID="nothing-found-ok" />
      }
    />
  );
}
