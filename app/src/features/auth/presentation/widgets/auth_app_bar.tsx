import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';

function BackArrow({ color }: { color: string }) {
  // Points toward the start side: right in the right-to-left layout. The web renderer knows no
  // layout direction of its own, so the interface's direction decides.
  const flip = interfaceDirection() === 'rtl' ? [{ scaleX: -1 }] : [];
  return (
    <Svg
      testID="back-arrow"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{ transform: flip }}
      accessible={false}
    >
      <Path fill={color} d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
    </Svg>
  );
}

/** The title bar of the sign-in screens; the back arrow shows only when there is a way back. */
export function AuthAppBar({ title, canGoBack = false }: { title: string; canGoBack?: boolean }) {
  const { colors } = useMyContext();
  return (
    <View style={styles.bar}>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(LocaleKeys.back)}
          onPress={() => NavigatorHelper.pop()}
          hitSlop={8}
          style={styles.back}
        >
          <BackArrow color={colors.black} />
        </Pressable>
      ) : null}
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
  back: {
    position: 'absolute',
    start: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
