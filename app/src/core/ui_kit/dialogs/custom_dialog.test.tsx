import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from './custom_dialog';
import { DialogHost } from './dialog_host';

beforeAll(initLocalization);
afterEach(() => act(() => CustomDialog.dismiss()));

describe('CustomDialog', () => {
  it('keeps one dialog at a time: a new one replaces the open one', () => {
    render(<DialogHost />);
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
    act(() => void CustomDialog.show('just text'));
    expect(screen.getByText('just text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.ok) })).toBeNull();
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.no) })).toBeNull();
  });

  it('closes before running the pressed button action', () => {
    render(<DialogHost />);
    const seen: boolean[] = [];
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
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.cancel) }));
    expect(screen.queryByText('menu')).toBeNull();
    expect(CustomDialog.hasDialog).toBe(false);
    act(() => CustomDialog.dismiss());
    expect(CustomDialog.hasDialog).toBe(false);
  });

  it('a locked dialog offers no way out but its button', () => {
    render(<DialogHost />);
    const onOk = jest.fn();
    let dialog: CustomDialog | undefined;
    act(() => void (dialog = CustomDialog.lock('locked', onOk)));
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.cancel) })).toBeNull();
    act(() => void expect(CustomDialog.requestCloseByUser(dialog!)).toBe(false));
    expect(screen.getByText('locked')).toBeTruthy();
    expect(CustomDialog.hasDialog).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.ok) }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(CustomDialog.hasDialog).toBe(false);
  });

  it('shows nothing without a host', () => {
    act(() => void CustomDialog.show('nowhere'));
    expect(CustomDialog.hasDialog).toBe(false);
  });
});
