import { StyleSheet, View } from 'react-native';

/** Root of the client: for now the first, empty white page. */
export function MyApp() {
  return <View style={styles.page} testID="after-launch" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
