import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '@/core/themes/app_text_style';

/** The full page for a route name that is not in the table: "404" in the centre, nothing else. */
export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={AppTextStyle.s36w700}>
        404
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
