/*
 * Drives the verification-code row through its rendered inputs and checks the outcome mostly on
 * the `OtpController` that `renderRow` hands back. Each test builds its own controller, so no
 * digits or focus carry over between tests. Presses and text changes travel through the boxes into
 * the controller's texts and focus nodes; the last two tests read the drawn border colours and
 * direction instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomColors } from '@/core/themes/custom_colors';
import { initLocalization } from '@/core/translations/localization';
import { OtpController } from './otp_controller';
import { OTPField } from './otp_field';

// The labels that `box` searches for are built with `tr`, so the translations must be loaded
// before the first lookup.
beforeAll(initLocalization);

/**
 * A fresh mock for each key press lets a test tell whether that particular press was cancelled.
 */
const backspace = () => ({ nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });
/**
 * Labels count from 1, while test ids and the controller's arrays count from 0: `box(3)` is the
 * input inside `otp-box-2`.
 */
const box = (n: number) => screen.getByLabelText(`خانة الرمز ${n}`);
const borderOf = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`otp-box-${index}`).props.style).borderColor;

function renderRow() {
  const controller = new OtpController();
  render(<OTPField controller={controller} />);
  return controller;
}

describe('OTPField', () => {
  it('typing four digits fills the boxes in order, then leaves no box focused', () => {
    const controller = renderRow();
    fireEvent.press(screen.getByTestId('otp-box-0'));
    expect(controller.currentFocusedIndex).toBe(0);
    ['4', '0', '7', '1'].forEach((digit, index) => {
      fireEvent.changeText(box(index + 1), digit);
      // The first three digits move the focus to indexes 1, 2 and 3; the fourth completes the
      // code, which drops the focus and gives −1.
      expect(controller.currentFocusedIndex).toBe(index < 3 ? index + 1 : -1);
    });
    expect(controller.otpCode).toBe('4071');
    expect(controller.validate).toBe(true);
  });

  // Letters are dropped before the text is cut to one character. Cutting first would leave only
  // the `x` of `x9`, and then nothing.
  it.each([
    ['a', ''],
    ['12', '1'],
    ['x9', '9'],
  ])('box input %j keeps %j', (typed, kept) => {
    const controller = renderRow();
    fireEvent.changeText(box(1), typed);
    expect(controller.controllers[0].text).toBe(kept);
    expect(controller.validate).toBe(false);
  });

  it('backspace in an empty box moves back; in the first box or on a digit it stays', () => {
    const controller = renderRow();
    fireEvent.press(screen.getByTestId('otp-box-2'));
    const moving = backspace();
    fireEvent(box(3), 'keyPress', moving);
    expect(controller.currentFocusedIndex).toBe(1);
    // the key must not go on to delete the digit of the box the focus moved to
    expect(moving.preventDefault).toHaveBeenCalled();

    // Typing the digit moves the focus on to index 2, so index 1 has to be focused again before
    // backspace can be tried on a filled box.
    fireEvent.changeText(box(2), '5');
    expect(controller.currentFocusedIndex).toBe(2);
    act(() => controller.focusNodes[1].requestFocus());
    const deleting = backspace();
    fireEvent(box(2), 'keyPress', deleting);
    expect(deleting.preventDefault).not.toHaveBeenCalled();
    expect(controller.currentFocusedIndex).toBe(1);

    // Index 0 is empty here but has no box before it, so backspace leaves the focus where it is.
    act(() => controller.focusNodes[0].requestFocus());
    fireEvent(box(1), 'keyPress', backspace());
    expect(controller.currentFocusedIndex).toBe(0);

    fireEvent(box(1), 'keyPress', { nativeEvent: { key: '7' }, preventDefault: jest.fn() });
    expect(controller.currentFocusedIndex).toBe(0);
  });

  it('tapping the third box focuses it and typing there leaves the code incomplete', () => {
    const controller = renderRow();
    fireEvent.press(screen.getByTestId('otp-box-2'));
    expect(controller.currentFocusedIndex).toBe(2);
    fireEvent.changeText(box(3), '8');
    // A gap is kept as an empty text in its own place; the joined code is just `8`, one character
    // long, hence not valid.
    expect(controller.controllers.map((c) => c.text)).toEqual(['', '', '8', '']);
    expect(controller.currentFocusedIndex).toBe(3);
    expect(controller.validate).toBe(false);
  });

  it('draws the focused box in the secondary colour and the others in the primary', () => {
    renderRow();
    fireEvent.press(screen.getByTestId('otp-box-1'));
    expect([0, 1, 2, 3].map(borderOf)).toEqual([
      CustomColors.light.primary,
      CustomColors.light.secondary,
      CustomColors.light.primary,
      CustomColors.light.primary,
    ]);
  });

  it('is laid out left to right inside the Arabic interface', () => {
    renderRow();
    expect(StyleSheet.flatten(screen.getByTestId('otp-field').props.style).direction).toBe('ltr');
  });
});
