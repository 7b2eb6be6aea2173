import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/app_navigator';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';

/** A phone-sized window, so layouts that read the safe area render in tests. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderInPhoneFrame(children: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={phoneMetrics}>{children}</SafeAreaProvider>);
}

/** The real route table behind the app's navigation ref. */
export function renderAppNavigator() {
  return renderInPhoneFrame(
    <NavigationContainer ref={navigationRef} onReady={NavigatorHelper.onReady}>
      <AppNavigator />
    </NavigationContainer>,
  );
}
