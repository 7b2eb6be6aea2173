import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import {
  AppRouteNames,
  type NavigatorRouteName,
  type RootStackParamList,
} from '@/core/routing/app_routes';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { SnackBarHost } from '@/core/ui_kit/snack_bar/snack_bar_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's navigator with a page per route that shows only its text, starting on home, and the
 * snack-bar and dialog hosts over it when asked for.
 */
export function PlaceholderApp({
  pages,
  snackBars = false,
  dialogs = false,
}: {
  pages: Partial<Record<NavigatorRouteName, string>>;
  snackBars?: boolean;
  dialogs?: boolean;
}) {
  const entries = Object.entries(pages) as [NavigatorRouteName, string][];
  return (
    <>
      <NavigationContainer ref={navigationRef} onReady={NavigatorHelper.onReady}>
        <Stack.Navigator initialRouteName={AppRouteNames.home}>
          {entries.map(([name, text]) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{text}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {snackBars ? <SnackBarHost /> : null}
      {dialogs ? <DialogHost /> : null}
    </>
  );
}
