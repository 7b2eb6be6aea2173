/*
 * Checks which element the password-reset routes build for given arguments, without rendering
 * anything. With complete text arguments a route must build its own step and hand them over
 * unchanged; otherwise it must build RestartPasswordReset.
 */
import { AppRouteNames, type RouteArguments } from '@/core/routing/app_routes';
import { RestartPasswordReset } from '@/features/auth/presentation/widgets/restart_password_reset';
import { AppRoutes } from './app_routes_table';

/**
 * Throws on an unknown name, so a renamed route fails with a clear message instead of a type error
 * on undefined.
 */
const built = (name: string, args: RouteArguments) => {
  const route = AppRoutes.routes.find((entry) => entry.name === name);
  if (!route) throw new Error(`${name} is not in the table`);
  return route.build(args);
};

describe('arguments of the password-reset routes', () => {
  it.each<[string, RouteArguments, Record<string, unknown>]>([
    [AppRouteNames.verifyCode, { email: 'a@b.c' }, { email: 'a@b.c' }],
    [
      AppRouteNames.resetPassword,
      { email: 'a@b.c', code: '1234' },
      { email: 'a@b.c', code: '1234' },
    ],
  ])('%s with %p gets %p', (name, args, expected) => {
    const element = built(name, args);
    // The step is wrapped in a lazy screen private to the table, so it is recognised by not being
    // the restart widget and by its exact props.
    expect(element.type).not.toBe(RestartPasswordReset);
    expect(element.props).toEqual(expected);
  });

  // A reload or a typed address carries none: the step could only send "null" for them.
  it.each<[string, RouteArguments]>([
    [AppRouteNames.verifyCode, {}],
    [AppRouteNames.verifyCode, { email: null }],
    [AppRouteNames.resetPassword, { email: 'a@b.c' }],
    [AppRouteNames.resetPassword, {}],
  ])('%s with %p starts the reset over', (name, args) => {
    // A reset email without its code counts as incomplete too.
    expect(built(name, args).type).toBe(RestartPasswordReset);
  });
});
