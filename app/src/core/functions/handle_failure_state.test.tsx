/*
 * Runs the loading and failure handlers against a rendered placeholder app with dialogs, and
 * judges them by what is on screen. Most cases put the spinner up first, then report a failure and
 * check what takes its place. The login cases also look at the navigation stack, since an expired
 * session must replace it entirely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlaceholderApp } from '@test/placeholder_app';
import {
  BadRequestFailure,
  Forbidden,
  HttpNoInternetConnection,
  NotFound,
  ServerError,
  TooManyRequests,
  Unauthenticated,
  UnknownError,
  UpgradeRequired,
  type AppFailure,
} from '@/core/classes/app_failure';
import { AppRouteNames } from '@/core/routing/app_routes';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { handleFailureState } from './handle_failure_state';
import { handleLoadingState } from './handle_loading_state';

function App() {
  return (
    <PlaceholderApp
      pages={{
        [AppRouteNames.home]: 'home page',
        [AppRouteNames.profile]: 'profile page',
        [AppRouteNames.login]: 'login page',
      }}
      dialogs
    />
  );
}

beforeAll(initLocalization);
// The dialog holder is shared by all cases here, so each one ends by dismissing whatever it left
// open.
afterEach(() => act(() => CustomDialog.dismiss()));

const okButton = () => screen.getByRole('button', { name: tr(LocaleKeys.ok) });

describe('handleLoadingState', () => {
  it('leaves exactly one spinner however often it is called', () => {
    render(<App />);
    act(() => {
      handleLoadingState();
      handleLoadingState();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.cancel) })).toBeNull();
  });
});

describe('handleFailureState', () => {
  // Jest builds this table before `beforeAll` runs, so the failures are given as factories and
  // constructed inside the test, once localization is ready.
  it.each<[string, () => AppFailure]>([
    ['BadRequestFailure', () => new BadRequestFailure('bad input')],
    ['Forbidden', () => new Forbidden()],
    ['NotFound', () => new NotFound()],
    ['TooManyRequests', () => new TooManyRequests('slow down')],
    ['ServerError', () => new ServerError()],
    ['UnknownError', () => new UnknownError()],
    ['HttpNoInternetConnection', () => new HttpNoInternetConnection()],
  ])('%s replaces the spinner with a dismissible message and OK', (_, makeFailure) => {
    render(<App />);
    const failure = makeFailure();
    act(() => {
      handleLoadingState();
      handleFailureState(failure);
    });
    // The failure handler does not dismiss the spinner itself on this path; showing the message
    // has to replace it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(failure.message)).toBeTruthy();
    fireEvent.press(okButton());
    expect(screen.queryByText(failure.message)).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('UpgradeRequired shows nothing and takes the spinner away', () => {
    render(<App />);
    act(() => {
      handleLoadingState();
      handleFailureState(new UpgradeRequired('update the app'));
    });
    expect(screen.queryByText('update the app')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The two queries above cover the screen; this one confirms that the dialog holder itself has
    // nothing open either.
    expect(CustomDialog.hasDialog).toBe(false);
  });

  it('Unauthenticated locks the screen until OK leads to /login with nothing behind it', () => {
    render(<App />);
    // Puts a second page on the stack, so the later check that only login remains has something to
    // remove. `void` discards the call's result, which keeps the `act` callback synchronous.
    act(() => void NavigatorHelper.pushNamed(AppRouteNames.profile));
    expect(screen.getByText('profile page')).toBeTruthy();

    act(() => handleFailureState(new Unauthenticated('session over')));
    expect(screen.getByText('session over')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.cancel) })).toBeNull();

    fireEvent.press(okButton());
    expect(screen.getByText('login page')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([AppRouteNames.login]);
    expect(NavigatorHelper.canPop()).toBe(false);
  });

  it('Unauthenticated is an ordinary message when the screen handles it itself', () => {
    render(<App />);
    // With the option off, the failure skips the locking branch and falls through to the plain
    // message dialog.
    act(() =>
      handleFailureState(new Unauthenticated('wrong password'), { handleUnauthenticated: false }),
    );
    // Closes the dialog by a touch released on the barrier instead of the OK button, and the user
    // must still be on the home page afterwards.
    fireEvent(
      screen.getByTestId('modal-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.queryByText('wrong password')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});
