/*
 * Exercises snack bars inside a placeholder app with real navigation and dialogs, under fake
 * timers so that the three seconds pass at once. The tests drive static helpers and then look at
 * what is rendered. Because those helpers keep their state outside React, each test has to leave
 * them empty for the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlaceholderApp } from '@test/placeholder_app';
import { handleLoadingState } from '@/core/functions/handle_loading_state';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { initLocalization } from '@/core/translations/localization';
import { CustomDialog } from '../dialogs/custom_dialog';
import { SnackBarHelper, snackBarDurationMs } from './snack_bar_helper';

function App() {
  return (
    <PlaceholderApp
      pages={{ [AppRouteNames.home]: 'home page', [AppRouteNames.login]: 'login page' }}
      snackBars
      dialogs
    />
  );
}

const success = 'تم بنجاح';
const notLoggedIn = 'يبدو أنك لست مسجل الدخول. الرجاء تسجيل الدخول للمتابعة.';

beforeAll(initLocalization);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // Runs before the real timers return, because the pending hide timer was made by the fake
    // clock and must be cleared there.
    SnackBarHelper.hide();
    CustomDialog.dismiss();
  });
  jest.useRealTimers();
});

describe('SnackBarHost', () => {
  it('a success after loading closes the spinner and shows the green message', () => {
    render(<App />);
    act(() => handleLoadingState());
    act(() => {
      CustomDialog.dismiss();
      SnackBarHelper.showSuccess();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(success);
  });

  it('shows one snack bar at a time, each for three seconds', () => {
    render(<App />);
    act(() => SnackBarHelper.showSuccess({ msg: 'first' }));
    // 2000 ms pass, so the first bar is still up when the second replaces it.
    act(() => void jest.advanceTimersByTime(snackBarDurationMs - 1000));
    act(() => SnackBarHelper.showSuccess({ msg: 'second' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();

    // Now 2999 ms into the second bar and 4999 ms after the first was shown: the first bar's
    // deadline must not have closed the second.
    act(() => void jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stays visible across a navigation that replaces every screen', () => {
    render(<App />);
    act(() => {
      // The message comes first and the navigation follows in the same act, the order the host has
      // to survive.
      SnackBarHelper.showNotLoggedInMessage();
      NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login);
    });
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(notLoggedIn);
  });
});
