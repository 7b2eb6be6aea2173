/*
 * Checks the shared countdown on its own and then through the button that displays it. Fake timers
 * stand in for the clock, so seconds pass only when a test advances them. Since the controller is
 * a single instance for the whole process, each test has to leave it reset for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/translations/localization';
import { TimedProgressButtonWithMessage } from './timed_progress_button_with_message';
import { TimedProgressController, TimedProgressResult } from './timed_progress_controller';

const resend = 'إعادة الإرسال';

beforeAll(initLocalization);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Reset comes before the return to real timers, while the fake clock that the countdown was
  // started on is still installed.
  TimedProgressController.instance.resetForTesting();
  jest.useRealTimers();
});

describe('TimedProgressController', () => {
  it('is one instance for the whole process', () => {
    expect(new TimedProgressController()).toBe(TimedProgressController.instance);
  });

  it('counts down once a second and notifies each value once', () => {
    const controller = TimedProgressController.instance;
    const seen: TimedProgressResult[] = [];
    const unsubscribe = controller.notifier.subscribe(() => seen.push(controller.notifier.value));
    controller.run(2);
    jest.advanceTimersByTime(5000);
    unsubscribe();
    // The starting value is published at once, then one value a second. Five seconds pass for a
    // run of two, so this also shows that nothing is published after zero.
    expect(seen.map((r) => [r.remaining, r.running])).toEqual([
      [2, true],
      [1, true],
      [0, false],
    ]);
  });

  it('a second run restarts the one countdown with a single timer', () => {
    const controller = TimedProgressController.instance;
    controller.run(10);
    jest.advanceTimersByTime(3000);
    // The first run stands at 7 here. The new one replaces both the time left and the total, so a
    // second later progress is 4/5, not 4/10.
    controller.run(5);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(controller.remaining).toBe(4);
    expect(controller.valueProgress).toBeCloseTo(4 / 5);
  });

  it('a run of less than a second publishes not running and stops at the first tick', () => {
    const controller = TimedProgressController.instance;
    controller.run(0);
    expect(controller.notifier.value.running).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    // A run of zero has no duration to divide by, yet progress must still come out as 0.
    expect(controller.valueProgress).toBe(0);
  });
});

describe('TimedProgressButtonWithMessage', () => {
  it('shows the ring with the time left and then "Resend" again', () => {
    const onResend = jest.fn();
    render(<TimedProgressButtonWithMessage message="code sent" onResend={onResend} />);
    expect(screen.getByText('code sent')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: resend }));
    expect(onResend).toHaveBeenCalledTimes(1);

    const controller = TimedProgressController.instance;
    // The countdown changes outside React, so `act` is needed for the button to re-render before
    // the next query.
    act(() => controller.run(3));
    expect(screen.queryByRole('button', { name: resend })).toBeNull();
    const shown: [string, number][] = [];
    // Each pass reads the ring before advancing the clock, so the passes see 3, 2 and 1 seconds
    // left. The last advance reaches zero, which is why the ring is gone after the loop.
    for (let tick = 0; tick < 3; tick += 1) {
      const ring = screen.getByRole('progressbar');
      shown.push([ring.props.accessibilityValue.text, controller.valueProgress]);
      expect(screen.getByText(ring.props.accessibilityValue.text)).toBeTruthy();
      act(() => void jest.advanceTimersByTime(1000));
    }
    expect(shown).toEqual([
      ['03', 1],
      ['02', 2 / 3],
      ['01', 1 / 3],
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: resend })).toBeTruthy();
  });
});
