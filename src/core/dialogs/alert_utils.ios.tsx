import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { OOPS_NOT_RIGHT } from '@/constants/string_data';
import { SnackbarController, type SnackbarOptions } from '@/core/components/snackbar_host';
import { useTr } from '@/core/i18n/i18n';

import { CupertinoDialog } from './cupertino_dialog';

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
    <CupertinoDialog
      title={tr(title)}
      message={tr(content)}
      testID="alert-dialog"
      actions={[{ label: tr('Ok'), color: AppColors.linkBlue, onPress: close, testID: 'alert-ok' }]}
    />
  );
}

export const AlertUtils = {
  /** Shows an iOS alert and returns at once; only its "Ok" closes it. */
  alert(title: string, { content = OOPS_NOT_RIGHT }: AlertOptions = {}): void {
    void AppNavigator.instance.showDialog<void>(
      (close) => <MessageDialog title={title} content={content} close={() => close()} />,
      { barrierDismissible: false },
    );
  },

  /** Replaces the snackbar shown, if any, with one reading `text` (a translation key). */
  snackbar(text: string, options?: SnackbarOptions): void {
    SnackbarController.instance.show(text, options);
  },
};
