import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useColumnDimensions } from '@/core/components/column_size';
import { AppNavigator } from '@/config/app_navigator';
import { AppColors } from '@/constants/colors';
import { DialogSurface } from '@/core/components/modal_host';
import { TextWidget } from '@/core/components/text_widget';
import { useTr } from '@/core/i18n/i18n';
import { ValidatorUtils } from '@/utils/validator_utils';

import { initialCountry, searchCountries } from '../logic/country_lookup';
import type { CountriesPhoneData } from '../models/countries_phone_data';
import { PhoneNumber, withoutSeparators } from '../models/phone_number';

export type PhoneFieldProps = {
  /** ISO 3166-1 alpha-2 code of the country to start with, in any case; Australia when absent. */
  countryCode: string | null | undefined;
  /** Every change of the country or of the typed text. */
  onChanged(number: PhoneNumber): void;
  /** Shown, as given, while the number field is empty. */
  hint: string;
  /** The text the number field opens with (a stored number's national part); empty by default. */
  initialText?: string;
};

/** The number input: the country box with its dial code, and the number field. */
export function PhoneField({ countryCode, onChanged, hint, initialText = '' }: PhoneFieldProps) {
  const tr = useTr();
  const screen = useColumnDimensions();
  const [country, setCountry] = useState(() => initialCountry(countryCode));
  const [text, setText] = useState(initialText);
  // The message waits for the first edit, so an untouched field does not open with an error.
  const [touched, setTouched] = useState(false);
  // Judged without the separators of a laid-out number (the field may open with one).
  const message = touched ? ValidatorUtils.validateMobile(withoutSeparators(text)) : null;

  const chooseCountry = async (): Promise<void> => {
    const chosen = await AppNavigator.instance.showDialog<CountriesPhoneData>(
      (close) => <_SelectionDialog onSelected={close} />,
      { barrierDismissible: true },
    );
    if (chosen === undefined) return;
    setCountry(chosen);
    onChanged(new PhoneNumber(String(chosen.dialCode), text));
  };

  const edit = (next: string): void => {
    setText(next);
    setTouched(true);
    onChanged(new PhoneNumber(String(country.dialCode), next));
  };

  // Emptying by the button reports nothing: the entered number keeps its last value.
  const clear = (): void => {
    setText('');
    setTouched(true);
  };

  return (
    <View testID="phone-field">
      <View style={styles.row}>
        <Pressable
          onPress={() => void chooseCountry()}
          style={({ pressed }) => [
            styles.box,
            styles.countryBox,
            { width: screen.width / 5 },
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={`${country.countryName} ${country.fullDialCode}`}
          testID="phone-country"
        >
          <Text style={styles.dialCode} numberOfLines={1} testID="phone-dial-code">
            {country.fullDialCode}
          </Text>
        </Pressable>
        <View style={[styles.box, styles.numberBox, { width: screen.width * 0.65 }]}>
          <TextInput
            value={text}
            onChangeText={edit}
            placeholder={hint}
            placeholderTextColor={AppColors.grey}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            style={styles.input}
            accessibilityLabel={tr('Phone number')}
            testID="phone-number-input"
          />
          {text !== '' ? (
            <Pressable
              onPress={clear}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={tr('Clear')}
              testID="phone-number-clear"
            >
              <MaterialIcons name="clear" size={22} color={AppColors.darkBlue} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {message !== null ? (
        // Laid out like the row above, so the message stands under the number field.
        <View style={[styles.row, styles.message]}>
          <View style={{ width: screen.width / 5 }} />
          <TextWidget
            text={message}
            translate
            fontSize={13}
            color={AppColors.red}
            style={{ width: screen.width * 0.65 }}
            testID="phone-number-error"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The country search: a search field above every country, filtered as the passenger types. */
const _SelectionDialog = function SelectionDialog({
  onSelected,
}: {
  onSelected(country: CountriesPhoneData): void;
}) {
  const tr = useTr();
  const screen = useColumnDimensions();
  const [shown, setShown] = useState(() => searchCountries(''));
  return (
    <DialogSurface
      style={[styles.dialog, { width: screen.width - 80, height: screen.height * 0.8 }]}
      testID="country-dialog"
    >
      <View style={styles.search}>
        <MaterialIcons name="search" size={24} color={AppColors.darkBlue} />
        <TextInput
          onChangeText={(query) => setShown(searchCountries(query))}
          placeholder={tr('Search')}
          placeholderTextColor={AppColors.grey}
          autoCorrect={false}
          style={styles.searchInput}
          accessibilityLabel={tr('Search')}
          testID="country-search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onSelected(item)}
            style={({ pressed }) => [styles.countryRow, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={item.countryName}
            testID={`country-row-${item.code}`}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <Text style={styles.countryName}>{item.countryName}</Text>
            <Text style={styles.countryDial}>{item.fullDialCode}</Text>
          </Pressable>
        )}
      />
    </DialogSurface>
  );
};

const GAP = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: GAP },
  box: {
    height: 50,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 20, color: '#E0E0E0' }],
  },
  countryBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  dialCode: { fontSize: 16, color: AppColors.darkNavy },
  numberBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1, height: 50, fontSize: 16, color: AppColors.darkNavy },
  message: { marginTop: 6 },
  pressed: { opacity: 0.7 },
  dialog: { paddingTop: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey,
  },
  searchInput: { flex: 1, height: 44, fontSize: 16, color: AppColors.darkNavy },
  list: { flex: 1 },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // A fixed width keeps the names in line, also beside the one country without a flag.
  flag: { fontSize: 30, width: 44, textAlign: 'center' },
  countryName: { flex: 1, fontSize: 16, color: AppColors.darkNavy },
  countryDial: { fontSize: 16, color: AppColors.darkNavy },
});
