/** Route names of the app, in table order. The two edit routes are plain names, never filled in. */
export const AppRouteNames = {
  splash: '/splash',
  login: '/login',
  profile: '/profile',
  forbidden: '/forbidden',
  verifyCode: '/verify-code',
  checkEmail: '/check-email',
  resetPassword: '/reset-password',
  home: '/',
  subscriptions: '/subscriptions',
  createSubscription: '/subscriptions/create',
  editSubscription: '/subscriptions/edit/:subscriptionId',
  search: '/search',
  users: '/users',
  createUser: '/users/create',
  editUser: '/users/edit/:userId',
} as const;

export type AppRouteName = (typeof AppRouteNames)[keyof typeof AppRouteNames];

/**
 * Pages that code pushes and waits on for a result; they are no routes of the app's table, but the
 * navigator still needs a name (and the web build an address) for each.
 */
export const AppPageNames = {
  pickLocation: '/pick-location',
} as const;

export type AppPageName = (typeof AppPageNames)[keyof typeof AppPageNames];

/** The page shown for a name that is not in the table; not itself one of the app's routes. */
export const unknownRouteName = '404';

export type NavigatorRouteName = AppRouteName | AppPageName | typeof unknownRouteName;

/** Route arguments always travel as one map of text to value. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export type RootStackParamList = { [K in NavigatorRouteName]: RouteArguments | undefined };

export const appRouteNameList: readonly AppRouteName[] = Object.values(AppRouteNames);

export function isAppRouteName(name: string): name is AppRouteName {
  return (appRouteNameList as readonly string[]).includes(name);
}

const appPageNameList: readonly string[] = Object.values(AppPageNames);

/** A table or page name, or the unknown page for anything else. */
export function resolveRouteName(name: string): NavigatorRouteName {
  if (isAppRouteName(name)) return name;
  return appPageNameList.includes(name) ? (name as AppPageName) : unknownRouteName;
}

/** An id argument: its text form parsed as a decimal integer; absent when that fails. */
export function parseIdArgument(value: unknown): number | undefined {
  const text = String(value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
