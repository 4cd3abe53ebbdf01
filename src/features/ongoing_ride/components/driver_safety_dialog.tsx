/*
 * Lists the driver's safety notices under a fixed title and closes on "Ok". The notices are read
 * from the driver passed in, and each is drawn by the item component as a ticked box with its
 * text. No choice is collected or reported: the button calls the caller's close function and
 * nothing else.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import type { Driver } from '@/core/models/driver/driver';

/**
 * The text widget is asked to translate this sentence, so a new wording needs its translations to
 * follow.
 */
const TITLE = 'Driver might be using the following for your and their protection.';

/** The safety measures the driver uses on this ride, for the passenger to acknowledge. */
export function DriverSafetyDialog({ driver, close }: { driver: Driver; close: () => void }) {
  const tr = useTr();
  // The path has no fallback, so the driver must come with its rideshare services filled in. Each
  // notice also serves as the React key of its item, which means the texts have to differ from one
  // another. With an empty list the title and the button remain.
  const notices = driver.services.rideshare.driverSafety.values;
  return (
    <DialogSurface testID="driver-safety-dialog">
      <TextWidget
        text={TITLE}
        translate
        fontSize={16}
        textAlign="center"
        style={styles.title}
        testID="driver-safety-title"
      />
      <View style={styles.items}>
        {notices.map((notice, at) => (
          <_SafetyItem key={notice} notice={notice} testID={`driver-safety-item-${at}`} />
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={tr('Ok')}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          testID="driver-safety-ok"
        >
          <TextWidget
            text="Ok"
            translate
            fontSize={14}
            fontWeight="500"
            color={AppColors.darkBlue}
          />
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/** One notice with a tick the passenger cannot take away: it states what the driver does. */
function _SafetyItem({ notice, testID }: { notice: string; testID: string }) {
  // The box has no press handler; its role and states tell a screen reader that it is ticked and
  // cannot be changed. The label repeats the notice because the icon carries no words of its own.
  return (
    <View style={styles.item} testID={testID}>
      <View
        style={styles.box}
        accessible
        role="checkbox"
        aria-checked
        aria-disabled
        aria-label={notice}
        testID={`${testID}-check`}
      >
        <MaterialIcons name="check" size={16} color={AppColors.white} />
      </View>
      {/* The driver's own text, as the backend words it. */}
      <TextWidget text={notice} translate={false} fontSize={14} style={styles.notice} />
    </View>
  );
}

/**
 * A radius of half the box's 20 makes it a circle. The notice may shrink, so a long text wraps
 * beside the box instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingTop: 24 },
  items: { paddingHorizontal: 24, paddingTop: 16, gap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.green,
  },
  notice: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 20,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(37, 57, 80, 0.08)' },
});
