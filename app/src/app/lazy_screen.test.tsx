/*
 * Checks what a lazily fetched screen shows while its code is pending, once it arrives and after a
 * failed fetch. Each case hands lazyScreen a load function it controls and judges the result by
 * the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { lazyScreen } from './lazy_screen';

function Opened({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen as soon as its code is here, with the props it was given', async () => {
    let arrive: (screen: typeof Opened) => void = () => undefined;
    // The promise stays open until arrive is called. Rendering has to start the load first, since
    // arrive does nothing until the executor has replaced it with resolve.
    const Screen = lazyScreen(() => new Promise<typeof Opened>((resolve) => (arrive = resolve)));
    render(<Screen title="opened" />);
    expect(screen.queryByText('opened')).toBeNull();
    await act(async () => arrive(Opened));
    expect(screen.getByText('opened')).toBeOnTheScreen();
  });

  it('shows the lack of connection when the code cannot be fetched, and tries again on request', async () => {
    const load = jest
      .fn<Promise<typeof Opened>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Opened);
    const Screen = lazyScreen(load);
    render(<Screen title="opened" />);
    expect(await screen.findByText(tr(LocaleKeys.noInternetConnection))).toBeOnTheScreen();
    expect(screen.queryByText('opened')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(tr(LocaleKeys.tryAgain))));
    expect(await screen.findByText('opened')).toBeOnTheScreen();
    expect(screen.queryByText(tr(LocaleKeys.noInternetConnection))).toBeNull();
    // One failure plus one retry: the press must start a new load, not reuse the rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
