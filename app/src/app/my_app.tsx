import { Text, View } from 'react-native';

/** The app root; routes, theme and hosts are mounted here. */
export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>كورفانتا</Text>
    </View>
  );
}
