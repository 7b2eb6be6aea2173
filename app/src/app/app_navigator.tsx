/*
 * Turns the route table into a native stack. Each table entry becomes a screen whose component
 * calls the entry's build with the route's params, and the 404 screen is added apart because it is
 * in neither list. The stack starts at the table's initial route, with the native headers hidden.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { keepScreenUnderDialog } from '@/core/routing/back_actions';
import {
  unknownRouteName,
  type NavigatorRouteName,
  type RootStackParamList,
} from '@/core/routing/app_routes';
import { NotFoundScreen } from '@/core/routing/not_found_screen';
import { AppRoutes, type AppRoute } from './app_routes_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteScreenProps = NativeStackScreenProps<RootStackParamList, NavigatorRouteName>;

/** One stable component per route, so the navigator never remounts a screen on a rebuild. */
const routeScreens = [...AppRoutes.routes, ...AppRoutes.pages].map(
  (route: AppRoute<NavigatorRouteName>) => {
    // Params are undefined when a route opens without arguments; build then gets an empty map, so
    // it can read args.userId without a check.
    const RouteScreen: ComponentType<RouteScreenProps> = ({ route: shown }) =>
      route.build(shown.params ?? {});
    RouteScreen.displayName = `Route(${route.name})`;
    return { name: route.name, component: RouteScreen };
  },
);

/**
 * Attached to every screen, so any removal passes through keepScreenUnderDialog first.
 */
const screenListeners = { beforeRemove: keepScreenUnderDialog };

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={AppRoutes.initialRouteName}
      screenOptions={{ headerShown: false, animation: 'default' }}
      screenListeners={screenListeners}
    >
      {routeScreens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      <Stack.Screen name={unknownRouteName} component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
