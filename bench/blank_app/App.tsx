import { StyleSheet, Text, View } from 'react-native';

/** The floor of the start-up figures: an Expo web app that draws one text and nothing else. */
export default function App() {
  return (
    <View style={styles.page} testID="blank-screen">
      <Text>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
