/*
 * Draws the price section of a driver's profile as one column of label and value rows. The tariff
 * rows come from a constant table that pairs each label with a function reading one number from
 * the prices, and AppUtils.showAmount turns that number and the currency into text. Tariff and
 * cancellation fee share one row component, which keeps their columns aligned. The cancellation
 * and terms blocks take no props, so they read the same for every driver.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import type { RideshareServicePrices } from '@/core/models/driver';
import { AppUtils } from '@/utils/app_utils';

export type DriverProfilePriceWidgetProps = {
  prices: RideshareServicePrices;
  /** ISO 4217 code of the driver's prices. */
  currency: string;
};

/** The driver's tariff, then the cancellation policy and the terms. */
export function DriverProfilePriceWidget({ prices, currency }: DriverProfilePriceWidgetProps) {
  return (
    <View style={styles.panel} testID="driver-profile-prices">
      <TextWidget
        text="Prices"
        translate
        fontSize={18}
        fontWeight="600"
        color={AppColors.darkNavy}
      />
      <_DriverPrices prices={prices} currency={currency} />
      <View style={styles.gap16} />
      <_CancellationPolicy />
      <_DriverTermsAndCondition />
    </View>
  );
}

/**
 * The order here is the order on screen. `label` is a translation key, because the row translates
 * it. `id` serves as React key and as the end of the testID, so it must stay unique: 'per-km'
 * gives driver-profile-price-per-km for the row and driver-profile-price-per-km-value for its
 * amount.
 */
const priceRows: readonly {
  label: string;
  pick: (p: RideshareServicePrices) => number;
  id: string;
}[] = [
  { label: 'Price per min', pick: (p) => p.pricePerMin, id: 'per-min' },
  { label: 'Price per km', pick: (p) => p.pricePerKM, id: 'per-km' },
  { label: 'Base Price', pick: (p) => p.basePrice, id: 'base' },
  { label: 'Minimum Price', pick: (p) => p.minimumPrice, id: 'minimum' },
];

function _DriverPrices({ prices, currency }: DriverProfilePriceWidgetProps) {
  return (
    <View style={styles.table}>
      {priceRows.map((row) => (
        <_TableRow
          key={row.id}
          label={row.label}
          value={AppUtils.showAmount(currency, row.pick(prices))}
          translateValue={false}
          testID={`driver-profile-price-${row.id}`}
        />
      ))}
    </View>
  );
}

function _CancellationPolicy() {
  return (
    <View style={styles.section}>
      <_Heading text="Cancellation policy" />
      <_TableRow
        label="Cancellation fee"
        value="$ 0.0"
        translateValue
        testID="driver-profile-cancellation-fee"
      />
    </View>
  );
}

function _DriverTermsAndCondition() {
  return (
    <View style={styles.section}>
      <_Heading text="Terms and conditions" />
      <TextWidget text="Nothing found" translate testID="driver-profile-terms" />
    </View>
  );
}

function _Heading({ text }: { text: string }) {
  return (
    <TextWidget text={text} translate fontSize={16} fontWeight="600" color={AppColors.darkNavy} />
  );
}

interface TableRowProps {
  label: string;
  value: string;
  /**
   * False for text that is already final, such as a formatted amount; the label is translated in
   * either case.
   */
  translateValue: boolean;
  testID: string;
}

/** A label and its value in widths of 3 to 1; the value stays on one line. */
function _TableRow({ label, value, translateValue, testID }: TableRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <TextWidget text={label} translate style={styles.label} />
      <TextWidget
        text={value}
        translate={translateValue}
        maxLines={1}
        fontWeight="500"
        color={AppColors.darkNavy}
        style={styles.value}
        testID={`${testID}-value`}
      />
    </View>
  );
}

/**
 * The spacer adds to the panel's own gap: 8 + 16 + 8 leaves 32 between the tariff and the
 * cancellation policy, against 8 between other neighbours.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  table: { gap: 6 },
  section: { gap: 6, paddingBottom: 8 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 3 },
  value: { flex: 1 },
});
