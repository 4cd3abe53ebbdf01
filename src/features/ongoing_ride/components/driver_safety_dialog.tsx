import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { ZemoBTN } from '@/core/components/zemo_btn';
import { useTr } from '@/core/i18n/i18n';
import type { Driver } from '@/core/models/driver/driver';
import { MaterialDialog } from '@/utils/dialogs/material_dialog';

/**
 * The safety measures the driver uses, in a plain list; the notices are the driver's own texts
 * and are shown untranslated.
 */
export function DriverSafetyDialog({ driver, close }: { driver: Driver; close: () => void }) {
  const tr = useTr();
  const notices = driver.services.rideshare.driverSafety.values;
  return (
    <MaterialDialog
      title={tr('Driver might be using the following for your and their protection.')}
      testID="driver-safety-dialog"
      body={
        <View style={styles.list}>
          {notices.map((notice) => (
            <View key={notice} style={styles.item}>
              <Text style={styles.tick}>✓</Text>
              <Text style={styles.notice}>{notice}</Text>
            </View>
          ))}
        </View>
      }
      actions={<ZemoBTN color={AppColors.darkBlue} label="Ok" onPress={close} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 10,
    overflow: 'hidden',
    textAlign: 'center',
    color: AppColors.white,
    backgroundColor: AppColors.green,
  },
  notice: { flexShrink: 1, fontSize: 14, color: AppColors.darkNavy },
});
