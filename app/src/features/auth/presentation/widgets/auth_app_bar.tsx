import { StyleSheet, Text, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { BackButton } from '@/core/ui_kit/buttons/back_button';

/** The title bar of the sign-in screens; the back arrow shows only when there is a way back. */
export function AuthAppBar({ title, canGoBack = false }: { title: string; canGoBack?: boolean }) {
  const { colors } = useMyContext();
  return (
    <View style={styles.bar}>
      {canGoBack ? <BackButton style={styles.back} /> : null}
      <Text accessibilityRole="header" style={[AppTextStyle.s18w600, { color: colors.black }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  back: { position: 'absolute', start: 4 },
});
