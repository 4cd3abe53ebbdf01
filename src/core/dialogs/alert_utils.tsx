import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { OOPS_NOT_RIGHT } from '@/constants/string_data';
import { SnackbarController, type SnackbarOptions } from '@/core/components/snackbar_host';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';

import { MaterialDialog } from './material_dialog';

// The Android look, which the web shares.

export interface AlertOptions {
  /** A translation key; the default apology when absent. */
  content?: string;
}

function MessageDialog({
  title,
  content,
  close,
}: {
  title: string;
  content: string;
  close: () => void;
}) {
  const tr = useTr();
  return (
    <MaterialDialog
      title={tr(title)}
      body={tr(content)}
      testID="alert-dialog"
      actions={<ZemoBTN color={AppColors.darkBlue} label="Ok" onPress={close} testID="alert-ok" />}
    />
  );
}

export const AlertUtils = {
  /** Shows a message dialog and returns at once; a tap outside closes it. */
  alert(title: string, { content = OOPS_NOT_RIGHT }: AlertOptions = {}): void {
    void AppNavigator.instance.showDialog<void>(
      (close) => <MessageDialog title={title} content={content} close={() => close()} />,
      { barrierDismissible: true },
    );
  },

  /** Replaces the snackbar shown, if any, with one reading `text` (a translation key). */
  snackbar(text: string, options?: SnackbarOptions): void {
    SnackbarController.instance.show(text, options);
  },
};
