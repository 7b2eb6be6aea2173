/*
 * Shows the logo for a fixed time, then replaces itself with home or login. The first effect
 * starts the timer and, for a signed-in user, the profile refresh; when the timer sets `isDue`,
 * the second effect calls `leaveSplash`. If that returns false, `hasFailed` swaps the logo for the
 * no-connection view, whose retry raises `attempt` and so runs the second effect again.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import icon from '@assets/images/icon.png';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { SizeConfig } from '@/core/themes/size_config';
import { NoConnectionView } from '@/core/ui_kit/layout/no_connection_view';
import { appTitle } from '@/core/utils/app_title';
import { UserManager } from '@/features/auth/manager/user_manager';
import { refreshProfileInBackground } from '../refresh_profile';

export const splashDurationMs = 1500;

/**
 * Home or login, by who is signed in. A stored user that could not be read for want of a
 * connection is read again first; while it still cannot be, the splash stays (false).
 */
async function leaveSplash(): Promise<boolean> {
  const manager = UserManager.instance;
  if (manager.hasUnreadStoredUser) {
    await manager.loadStoredUser();
    if (manager.hasUnreadStoredUser) return false;
    // The refresh on mount depended on the user being known then; after this late read it is
    // started here.
    if (manager.isAuth) refreshProfileInBackground();
  }
  // Clears the routes below as well, so going back cannot return to the splash.
  NavigatorHelper.pushNamedAndRemoveUntil(
    manager.isAuth ? AppRouteNames.home : AppRouteNames.login,
  );
  return true;
}

export function SplashScreen() {
  const { width, height, minWidthHeight, colors } = useMyContext();
  SizeConfig.init({ width, height });
  const [isDue, setIsDue] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setHasFailed] = useState(false);

  useEffect(() => {
    if (UserManager.instance.isAuth) refreshProfileInBackground();
    const timer = setTimeout(() => setIsDue(true), splashDurationMs);
    // Leaving early cancels the timer, so it cannot set state on an unmounted screen.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The effect also runs on mount, when the time is not up yet, and must do nothing then.
    if (!isDue) return;
    // Each run has its own flag. A successful leave unmounts this screen, and the cleanup keeps a
    // late answer from touching its state.
    let isMounted = true;
    void leaveSplash().then((hasLeft) => {
      if (isMounted && !hasLeft) setHasFailed(true);
    });
    return () => {
      isMounted = false;
    };
  }, [isDue, attempt]);

  if (hasFailed) {
    return (
      <NoConnectionView
        onRetry={() => {
          // Clearing the failure brings the logo back, and the new count restarts the effect.
          // `isDue` is still true, so a retry begins at once without another 1500 ms wait.
          setHasFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }

  // Half of the shorter side, so the square logo fits in portrait and landscape alike.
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
