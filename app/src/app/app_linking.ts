import {
  getPathFromState as defaultGetPathFromState,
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

/** Routes whose arguments are credentials or personal: kept in the navigation state only. */
const privateRoutes: ReadonlySet<string> = new Set(
  AppRoutes.routes.filter((route) => route.hasPrivateArguments).map((route) => route.name),
);

function withoutPrivateArguments<R extends { name: string; params?: object }>(route: R): R {
  return privateRoutes.has(route.name) ? { ...route, params: undefined } : route;
}

// Addresses without parameters name their route outright: the navigator's general parser builds a
// pattern for every route on its first call, a cost the start of the app (a slow phone opening
// "/login") need not pay.
const staticRoutes: ReadonlyMap<string, string> = new Map(
  [...AppRoutes.routes, ...AppRoutes.pages]
    .filter((route) => route.path !== '' && !route.path.includes(':'))
    .map((route) => [`/${route.path}`, route.name]),
);

type PathState = Parameters<typeof defaultGetPathFromState>[0];

/** The address shows a private route's bare path, so its arguments reach no history or log. */
function getPathFromState(
  state: PathState,
  options?: Parameters<typeof defaultGetPathFromState>[1],
) {
  return defaultGetPathFromState(
    { ...state, routes: state.routes.map(withoutPrivateArguments) },
    options,
  );
}

/** Path parameters come first, query parameters after (a key in both takes the query value). */
function getStateFromPath(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]) {
  const bare = path.split(/[?#]/)[0];
  // Opening the bare address starts the app the way a phone does: the splash decides where to go.
  if (bare === '' || bare === '/') {
    return { routes: [{ name: AppRoutes.initialRouteName }] };
  }
  const trimmed = path.replace(/\/$/, '');
  const staticRoute = bare === path ? staticRoutes.get(trimmed) : undefined;
  if (staticRoute !== undefined && !privateRoutes.has(staticRoute)) {
    return { routes: [{ name: staticRoute, path: trimmed }] };
  }
  const state = defaultGetStateFromPath(path, options);
  // An address never hands a private route its arguments: opened so, it runs without them.
  return state && { ...state, routes: state.routes.map(withoutPrivateArguments) };
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath,
  getPathFromState,
};
