import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import icon from '@assets/images/icon.png';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { SizeConfig } from '@/core/themes/size_config';
import { appTitle } from '@/core/utils/app_title';
import { UserManager } from '@/features/auth/manager/user_manager';
import { refreshProfileInBackground } from '../refresh_profile';

export const splashDurationMs = 1500;

export function SplashScreen() {
  const { width, height, minWidthHeight, colors } = useMyContext();
  SizeConfig.init({ width, height });

  useEffect(() => {
    if (UserManager.instance.isAuth) refreshProfileInBackground();
    const timer = setTimeout(() => {
      const next = UserManager.instance.isAuth ? AppRouteNames.home : AppRouteNames.login;
      NavigatorHelper.pushNamedAndRemoveUntil(next);
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  const logoSize = minWidthHeight / 2;
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.white }]}
      contentContainerStyle={styles.content}
    >
      <Image
        source={icon}
        accessibilityIgnoresInvertColors
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
      />
      <Text
        accessibilityRole="header"
        style={[AppTextStyle.s36w700, styles.title, { color: colors.primary }]}
      >
        {appTitle}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 32, padding: 16 },
  title: { fontSize: 48 },
});
