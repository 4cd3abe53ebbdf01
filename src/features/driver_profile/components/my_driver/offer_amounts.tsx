import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextWidget } from '@/core/components/text_widget';
import type { Offer } from '@/core/models/ride';
import { AppUtils } from '@/utils/app_utils';

export interface OfferAmountsProps {
  readonly offer: Offer;
  /** Test id of the row; its two amounts get "-amount" and "-amount-to-pay" on `prefix`. */
  readonly testID: string;
  readonly prefix: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The price before the discount struck through (only with a discount), then the price to pay. */
export function OfferAmounts({ offer, testID, prefix, style }: OfferAmountsProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {offer.discount.hasDiscount && (
        <TextWidget
          text={AppUtils.showAmount(offer.currency, offer.amount)}
          translate={false}
          fontSize={16}
          color={AppColors.grey}
          decoration="line-through"
          margin={{ right: 8 }}
          testID={`${prefix}-amount`}
        />
      )}
      <TextWidget
        text={AppUtils.showAmount(offer.currency, offer.amountToPay)}
        translate={false}
        fontSize={28}
        fontWeight="700"
        color={AppColors.darkNavy}
        testID={`${prefix}-amount-to-pay`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
});
