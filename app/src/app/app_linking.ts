import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { unknownRouteName, type RootStackParamList } from '@/core/routing/app_routes';
import { AppRoutes } from './app_routes_table';

const screens = Object.fromEntries([
  ...[...AppRoutes.routes, ...AppRoutes.pages].map((route) => [route.name, route.path]),
  [unknownRouteName, '*'],
]) as PathConfigMap<RootStackParamList>;

/** Path parameters come first, query parameters after (a key in both takes the query value). */
function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) {
  const bare = path.split(/[?#]/)[0];
  // Opening the bare address starts the app the way a phone does: the splash decides where to go.
  if (bare === '' || bare === '/') {
    return { routes: [{ name: AppRoutes.initialRouteName }] };
  }
  return defaultGetStateFromPath(path, options);
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath,
};
