/*
 * Drives `CustomDialog` through its static methods and checks what a mounted `DialogHost` renders,
 * including the upload dialog from its first spinner to 100%. The open dialog and the count of
 * hosts live outside React and are shared by the tests, so each test mounts the host it needs and
 * the open dialog is cleared afterwards. Calls that change the dialog while a host is mounted run
 * inside `act`, so the host has re-rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toUploadProgress } from '@/core/api/upload_progress';
import { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { handleUploadingState } from '@/core/functions/handle_uploading_state';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from './custom_dialog';
import { DialogHost } from './dialog_host';
import { uploadPercent } from './upload_progress_panel';

// The tests look buttons up by their translated labels, so translations must be loaded before the
// first `tr` call.
beforeAll(initLocalization);
afterEach(() => act(() => CustomDialog.dismiss()));

describe('CustomDialog', () => {
  it('keeps one dialog at a time: a new one replaces the open one', () => {
    render(<DialogHost />);
    // Both calls share one `act`, so the host renders only the final state; the first spinner has
    // been replaced by then.
    act(() => {
      CustomDialog.loading();
      CustomDialog.loading();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    act(() => {
      CustomDialog.show('first');
      CustomDialog.show('second');
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('shows a message without a button row when there is no action', () => {
    render(<DialogHost />);
    // `void` discards the returned dialog, because `act` expects its callback to return nothing or
    // a promise.
    act(() => void CustomDialog.show('just text'));
    expect(screen.getByText('just text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.ok) })).toBeNull();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.no) })).toBeNull();
  });

  it('closes before running the pressed button action', () => {
    render(<DialogHost />);
    const seen: boolean[] = [];
    // Records whether a dialog is open at the moment the action runs. `pressButton` dismisses
    // first, so the value is false and an action may open its own dialog without losing it.
    const onOk = jest.fn(() => seen.push(CustomDialog.hasDialog));
    const onNo = jest.fn();
    act(() => void CustomDialog.show('sure?', onOk, { okLabel: 'Go', btnCancelPress: onNo }));
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(screen.queryByText('sure?')).toBeNull();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('an outside tap closes a dismissible dialog and leaves hasDialog false', () => {
    render(<DialogHost />);
    act(() => void CustomDialog.custom(<Text>menu</Text>));
    expect(CustomDialog.hasDialog).toBe(true);
    // The barrier is no button: nothing a screen reader or the tab key would stop on.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The barrier is hidden from accessibility, so the lookup must include hidden elements. It
    // listens for a responder release rather than a press, so that event is fired by name.
    fireEvent(
      screen.getByTestId('modal-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.queryByText('menu')).toBeNull();
    expect(CustomDialog.hasDialog).toBe(false);
    // Dismissing with nothing open must change nothing.
    act(() => CustomDialog.dismiss());
    expect(CustomDialog.hasDialog).toBe(false);
  });

  it('a locked dialog offers no way out but its button', () => {
    render(<DialogHost />);
    const onOk = jest.fn();
    let dialog: CustomDialog | undefined;
    // The dialog is kept so that the user's close request below can name it; a request for any
    // dialog but the current one is refused anyway.
    act(() => void (dialog = CustomDialog.lock('locked', onOk)));
    // The barrier is rendered only for a dismissible dialog, so here there is nothing outside the
    // panel to tap.
    expect(screen.queryByTestId('modal-barrier', { includeHiddenElements: true })).toBeNull();
    act(() => void expect(CustomDialog.requestCloseByUser(dialog!)).toBe(false));
    expect(screen.getByText('locked')).toBeTruthy();
    expect(CustomDialog.hasDialog).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.ok) }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(CustomDialog.hasDialog).toBe(false);
  });

  it('shows nothing without a host', () => {
    // Hosts from earlier tests were unmounted by the testing library's automatic cleanup, so the
    // host count is back at zero and the constructor leaves `current` null.
    act(() => void CustomDialog.show('nowhere'));
    expect(CustomDialog.hasDialog).toBe(false);
  });
});

describe('the upload dialog', () => {
  it('follows the upload: spinner until the size is known, then percent and bar, closed by the next state', () => {
    render(<DialogHost />);
    const progress = new UploadProgressNotifier();
    act(() => handleUploadingState(progress));
    // A function rather than a stored element, so each use reads the props of the latest render.
    const dialog = () => screen.getByRole('progressbar', { name: tr(LocaleKeys.uploading) });
    expect(dialog()).toBeTruthy();
    // No size has been reported yet, so there is no fraction and no percent text.
    expect(screen.queryByText(/%$/)).toBeNull();

    act(() => progress.report(toUploadProgress(0, 2000)));
    expect(screen.getByText('0%')).toBeTruthy();
    // 999 of 2000 is 49.95 percent, which is rounded down to 49.
    act(() => progress.report(toUploadProgress(999, 2000)));
    expect(screen.getByText('49%')).toBeTruthy();
    expect(dialog().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 49 });
    expect(screen.getByTestId('upload-progress-bar')).toHaveStyle({ width: '49%' });
    act(() => progress.report(toUploadProgress(2000, 2000)));
    expect(screen.getByText('100%')).toBeTruthy();

    // Nothing the user does closes it; the screen's next state does.
    expect(screen.queryByTestId('modal-barrier', { includeHiddenElements: true })).toBeNull();
    expect(CustomDialog.requestCloseByUser(CustomDialog.current.value!)).toBe(false);
    act(() => CustomDialog.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // 0.999 must stay at 99, since 100 is reserved for a finished upload. 1.2 is clamped to 1 before
  // it is multiplied.
  it.each([
    [0, 0],
    [0.004, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
    [1.2, 100],
  ])('shows %p as %p percent', (fraction, percent) => {
    expect(uploadPercent(fraction)).toBe(percent);
  });
});
