import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { TextWidget } from '@/core/components/text_widget';

/** Light red at 70 %. */
const CANCEL_RED = '#FF5252B3';

/** The client is told of no cancelled rides, so the tab always says that none were found. */
export function CancelledRidesHistory() {
  return (
    <View style={styles.page} testID="history-cancelled">
      <MaterialIcons name="highlight-off" size={60} color={CANCEL_RED} style={styles.icon} />
      <TextWidget
        text="Nothing found"
        translate
        textAlign="center"
        margin={8}
        testID="history-cancelled-empty"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  icon: {
    textShadowColor: '#9E9E9E80',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 2 },
  },
});
