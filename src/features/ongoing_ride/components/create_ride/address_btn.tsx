/*
 * Draws one stop of a route: a title made from its index, a letter image, the address as a button
 * and, when a handler is given, a button that removes it. It keeps no state: the create-ride sheet
 * passes the index, the text and the handlers, and changes the route through its cubit. The index
 * feeds the title, the letter and the test ids, so a wrong one shifts them all together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { useColumnDimensions } from '@/core/components/column_size';
import { CustomMapPointImage } from '@/core/components/custom_map_point_image';
import { spacingStyle, type Spacing } from '@/core/components/spacing';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';

import { pointLetter } from '../../models/point_letter';

export interface AddressBTNProps {
  /**
   * Required even where the stop cannot change: the sheet then passes an empty function, and the
   * address stays announced as a button.
   */
  readonly onTap: () => void;
  /** Shown as it is, not translated. */
  readonly address: string;
  /** 0 is the pickup, then the destinations from 1. */
  readonly index: number;
  readonly margin?: Spacing;
  /** Absent: the stop cannot be removed. */
  readonly onRemove?: () => void;
}

/** Below this width an address is not cut to two lines. */
const NARROW_WIDTH = 300;

/** One stop of the route being composed, under its title. */
export function AddressBTN({ onTap, address, index, margin, onRemove }: AddressBTNProps) {
  const tr = useTr();
  // The comparison is strict: at 299 the address is shown whole, at 300 it is cut to two lines.
  const narrow = useColumnDimensions().width < NARROW_WIDTH;
  // Translated here because the number is joined on afterwards, so the text widget below must not
  // translate it again. Index 2 gives the translated "Drop off" followed by 2.
  const title = index === 0 ? tr('Pick up') : `${tr('Drop off')} ${index}`;
  return (
    <View style={spacingStyle('margin', margin)} testID={`address-btn-${index}`}>
      <TextWidget
        text={title}
        translate={false}
        fontSize={14}
        fontWeight="500"
        color={AppColors.darkNavy}
        margin={{ bottom: 6 }}
        testID={`address-btn-${index}-title`}
      />
      <View style={styles.row}>
        <CustomMapPointImage
          letter={pointLetter(index)}
          size={25}
          testID={`address-btn-${index}-letter`}
        />
        <Pressable
          onPress={onTap}
          style={styles.address}
          accessibilityRole="button"
          accessibilityLabel={`${title}: ${address}`}
          testID={`address-btn-${index}-text`}
        >
          <TextWidget
            text={address}
            translate={false}
            fontSize={15}
            color={AppColors.darkNavy}
            // Two lines in a phone's width; a narrower one (a zoomed window) shows it all.
            maxLines={narrow ? undefined : 2}
          />
        </Pressable>
        {onRemove !== undefined && (
          <Pressable
            onPress={onRemove}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('Delete')}
            testID={`address-btn-${index}-remove`}
          >
            <MaterialIcons name="cancel" size={24} color={AppColors.red} style={styles.remove} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The row has a minimum height, not a fixed one, so that an uncut address can make it taller.
 * Stretching the address makes the whole height of the row's content tappable, not just the text.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  address: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  remove: { opacity: 0.6 },
});
