/*
 * Checks that the empty view shows its content and that the refresh indicator lasts exactly as
 * long as the promise returned by `onRefresh`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { RefreshView } from './refresh_view';

describe('RefreshView.lottie', () => {
  it('shows the animation and message, and a pull runs the refresh until it completes', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which leaves time to observe the
    // refreshing state.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshView.lottie
        onRefresh={onRefresh}
        path="assets/lottie/cards.json"
        size={120}
        message="nothing yet"
      />,
    );
    expect(screen.getByText('nothing yet')).toBeTruthy();
    expect(screen.getByTestId('lottie-animation')).toBeTruthy();

    // Looked up again at each use, since a render gives the control new props.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the code after the awaited promise run before the indicator is checked.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
