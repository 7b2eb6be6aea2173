import { AppRouteNames, type RouteArguments } from '@/core/routing/app_routes';
import { AppRoutes } from './app_routes_table';

const propsOf = (name: string, args: RouteArguments) => {
  const route = AppRoutes.routes.find((entry) => entry.name === name);
  if (!route) throw new Error(`${name} is not in the table`);
  return route.build(args).props as Record<string, unknown>;
};

describe('text arguments of the password-reset routes', () => {
  it.each<[string, RouteArguments, Record<string, unknown>]>([
    [AppRouteNames.verifyCode, { email: 'a@b.c' }, { email: 'a@b.c' }],
    [AppRouteNames.verifyCode, {}, { email: 'null' }],
    [AppRouteNames.verifyCode, { email: null }, { email: 'null' }],
    [
      AppRouteNames.resetPassword,
      { email: 'a@b.c', code: '1234' },
      { email: 'a@b.c', code: '1234' },
    ],
    [AppRouteNames.resetPassword, { email: 'a@b.c' }, { email: 'a@b.c', code: 'null' }],
    [AppRouteNames.resetPassword, {}, { email: 'null', code: 'null' }],
  ])('%s with %p gets %p', (name, args, expected) => {
    expect(propsOf(name, args)).toEqual(expected);
  });
});
