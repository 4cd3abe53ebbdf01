/*
 * Shows a small dialog of radio rows and hands the chosen gender back as a promise. The opener
 * passes the navigator's close callback to the dialog, and pressing a row calls it with that row's
 * gender, which settles the promise. Nothing is stored here: the selection drawn is the gender
 * passed in, and saving the answer is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppNavigator } from '@/config/app_navigator';
import { AssetImages, type AssetPath } from '@/constants/assets';
import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { Gender } from '@/core/enums';
import { useTr } from '@/core/i18n/i18n';

/**
 * What one row draws. The label is translated at drawing time, so a change of language needs no
 * new list.
 */
interface GenderOption {
  gender: Gender;
  /** A translation key. */
  label: string;
  /**
   * A key of AssetImages, not the image source itself.
   */
  image: AssetPath;
}

// The two pictures' file names are swapped: "female_icon" draws the male sign and the other way
// round, so each option takes the other's file.
const OPTIONS: readonly GenderOption[] = [
  { gender: Gender.male, label: 'Male', image: 'assets/icons/female_icon.png' },
  { gender: Gender.female, label: 'Female', image: 'assets/icons/male_icon.png' },
  { gender: Gender.undefined, label: 'Undefined', image: 'assets/icons/unspecified_gender.png' },
];

export interface GenderSelectionDialogProps {
  /** Starts selected; `unselected` has no row, so then none is. */
  gender: Gender;
  /**
   * Called without a gender, it leaves the caller with undefined.
   */
  close: (gender?: Gender) => void;
}

/** Three radio rows; choosing one closes the dialog with that gender. */
export function GenderSelectionDialog({ gender, close }: GenderSelectionDialogProps) {
  const tr = useTr();
  return (
    <DialogSurface radius={20} style={styles.box} testID="gender-dialog">
      <Text style={styles.heading}>{tr('Select your gender')}</Text>
      {OPTIONS.map((option) => {
        // Compares by identity, so the gender passed in must be one of the Gender members and not
        // a look-alike object.
        const selected = option.gender === gender;
        // Used both as visible text and as the screen reader's label for the whole row, while the
        // picture's own label is left empty.
        const label = tr(option.label);
        return (
          <Pressable
            key={option.gender.name}
            onPress={() => close(option.gender)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={label}
            testID={`gender-${option.gender.name}`}
          >
            <MaterialIcons
              name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={24}
              color={selected ? AppColors.darkBlue : '#757575'}
            />
            <Image
              accessibilityLabel=""
              source={AssetImages[option.image]}
              style={styles.image}
              contentFit="contain"
            />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </DialogSurface>
  );
}

/** Asks for a gender; undefined when the dialog is dismissed. */
export function showGenderSelectionDialog(gender: Gender): Promise<Gender | undefined> {
  // A press outside the dialog closes it too. Callers must therefore treat undefined as "no choice
  // made" and not as Gender.undefined, which is a real answer with its own row.
  return AppNavigator.instance.showDialog<Gender>(
    (close) => <GenderSelectionDialog gender={gender} close={close} />,
    { barrierDismissible: true },
  );
}

/**
 * The row's minimum height keeps it easy to press, as the picture is only 30 high and the radio
 * icon 24.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingVertical: 16 },
  heading: {
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.darkNavy,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  image: { width: 30, height: 30 },
  label: { fontSize: 16, color: '#1D1B20' },
});
