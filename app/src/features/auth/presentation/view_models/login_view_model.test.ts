/**
 * @jest-environment node
 */
// The login state holder with the real repository against the reference back end.
import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { seededLogins } from '@test/reference_back_end';
import { UserModel } from '../../data/models/user_model';
import { UserManager } from '../../manager/user_manager';
import { LoginViewModel, type LoginState } from './login_view_model';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// Push support is switched off so that a login here needs no native messaging module.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));

registerAuthAgainstReferenceBackEnd();

/**
 * Returns the live array, which goes on filling after the call. The starting state is not in it,
 * so it has to be called before login to catch the loading state.
 */
function record(viewModel: LoginViewModel): LoginState[] {
  const states: LoginState[] = [];
  viewModel.subscribe((state) => states.push(state));
  return states;
}

function signIn(viewModel: LoginViewModel, email: string, password: string) {
  viewModel.emailController.text = email;
  viewModel.passwordController.text = password;
  return viewModel.login();
}

describe('LoginViewModel', () => {
  it('goes loading → success and leaves the user signed in', async () => {
    const viewModel = new LoginViewModel();
    const states = record(viewModel);

    await signIn(viewModel, seededLogins.viewer.email, seededLogins.viewer.password);

    // Compares the text form, which covers the set name as well as the kind.
    expect(states.map(String)).toEqual(['LoginState.loading()', 'LoginState.success()']);
    expect(UserManager.instance.isAuth).toBe(true);
    expect(UserManager.instance.user?.email).toBe(seededLogins.viewer.email);
  });

  it('signs the earlier user out before a login the back end refuses', async () => {
    const earlier = UserModel.fromJson({ id: 99, email: 'earlier@korvanta.test' });
    // A complete earlier session, user and token, so that the later checks show a real sign-out
    // and not a manager that was empty from the start.
    await Promise.all([UserManager.instance.setUser(earlier), UserManager.instance.setToken('t')]);
    const viewModel = new LoginViewModel();
    const states = record(viewModel);

    await signIn(viewModel, seededLogins.viewer.email, 'not-the-password');

    expect(states.map((state) => state.kind)).toEqual(['loading', 'failure']);
    // The kind check narrows the union so that TypeScript allows access to failure; for another
    // kind the value is undefined and the next expectation fails.
    const failure = states[1]?.kind === 'failure' ? states[1].failure : undefined;
    expect(failure?.kind).toBe('Unauthenticated');
    expect(String(states[1])).toBe(`LoginState.failure(failure: ${String(failure)})`);
    // The refused login does not bring the earlier user back: the session was dropped before the
    // answer came.
    expect(UserManager.instance.isAuth).toBe(false);
    expect(UserManager.instance.user).toBeUndefined();
  });

  it('drops what arrives after the screen closed it', async () => {
    const viewModel = new LoginViewModel();
    // Left pending so that close runs while the request is under way. The state then stays at
    // loading, although the login itself is awaited to its end.
    const pending = signIn(viewModel, seededLogins.viewer.email, seededLogins.viewer.password);
    viewModel.close();
    await pending;
    expect(viewModel.state.kind).toBe('loading');
  });
});
