import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { AppColors } from '@/constants/colors';
import { useTr } from '@/core/i18n/i18n';

/** Disconnected when there is no network or the internet cannot be reached through it. */
function isDisconnected(state: NetInfoState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/** The offline bar: shown only while the last reported status is disconnected. */
export function ConnectivityBar() {
  const tr = useTr();
  // Undefined until the first report: nothing is drawn then.
  const [offline, setOffline] = useState<boolean | undefined>(undefined);

  useEffect(() => NetInfo.addEventListener((state) => setOffline(isDisconnected(state))), []);

  if (offline !== true) return null;
  return (
    <View style={styles.bar} testID="connectivity-bar" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{tr('No internet connection')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: 30,
    backgroundColor: AppColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, textAlign: 'center' },
});
