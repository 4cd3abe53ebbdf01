/*
 * Shows a route as a scrolling list of stops under a heading. The legs become addresses, one more
 * than there are legs, and each address is drawn as a row whose place in the list picks the letter
 * on its pin. Nothing is sorted or fetched here, so the rows follow the order in which the legs
 * are given.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { CustomMapPointImage } from '@/core/components/custom_map_point_image';
import { TextWidget } from '@/core/components/text_widget';
import type { RidePoint } from '@/core/models/ride';

import { pointLetter } from '../models/point_letter';

export interface RouteWidgetProps {
  /** The ride's legs in route order. */
  readonly legs: readonly RidePoint[];
}

/** The stops of a route, from the pickup on, each with its lettered pin. */
export function RouteWidget({ legs }: RouteWidgetProps) {
  const stops: string[] = [];
  // Later legs add just their destination, as each is taken to start where the one before ended:
  // legs A to B and B to C give A, B, C. A first leg without a start still adds a row, so the
  // destinations keep their letters.
  if (legs.length > 0) stops.push(legs[0].from?.formatedAddress ?? '');
  for (const leg of legs) stops.push(leg.to.formatedAddress);
  return (
    <View style={styles.page} testID="route-widget">
      <TextWidget
        text="Route options"
        translate={false}
        fontSize={16}
        fontWeight="500"
        color={AppColors.darkBlue}
        margin={{ top: 15 }}
      />
      <ScrollView contentContainerStyle={styles.list} testID="route-widget-list">
        {stops.map((address, index) => (
          <_RouteName key={index} address={address} index={index} />
        ))}
      </ScrollView>
    </View>
  );
}

function _RouteName({ address, index }: { address: string; index: number }) {
  const letter = pointLetter(index);
  return (
    <View style={styles.stop} testID={`route-stop-${index}`}>
      {/* Addresses are not keys; the facility shows them as they are. */}
      <TextWidget
        text={address}
        translate
        fontSize={14}
        color={AppColors.darkNavy}
        maxLines={2}
        style={styles.address}
        testID={`route-stop-${index}-address`}
      />
      <CustomMapPointImage letter={letter} size={30} testID={`route-stop-${index}-pin`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginVertical: 5,
    padding: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: 'rgba(0, 0, 0, 0.12)' }],
  },
  address: { flex: 1 },
});
