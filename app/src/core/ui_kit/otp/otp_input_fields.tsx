/*
 * Draws one input per text controller of an `OtpController` and moves the focus between them as
 * digits are typed or erased. Texts and focus live in the controller, outside React, so each box
 * subscribes to its own text and the row subscribes to all focus nodes. A change of text is
 * filtered, stored and then followed by a focus move; the focus change redraws the row, which
 * passes the new focused index down to the boxes.
 */
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { withoutBrowserOutline } from '../text_fields/focus_outline';
import { applyFormatters, InputFormatters } from '../text_fields/input_formatters';
import { useAttachedInput } from '../text_fields/use_attached_input';
import type { OtpController } from './otp_controller';

export type BorderPlacement = 'outlined';

/** Which boxes get a border. */
export type BorderFocusBehavior = 'none' | 'all' | 'focused' | 'unfocused';

export interface OtpInputFieldsProps {
  controller: OtpController;
  textStyle: TextStyle;
  fieldSize: number;
  spacing: number;
  textAlign: TextStyle['textAlign'];
  fillColor: string;
  borderColor: string;
  focusedBorderColor: string;
  borderWidth: number;
  borderRadius: number;
  padding: number;
  borderPlacement: BorderPlacement;
  borderFocusBehavior: BorderFocusBehavior;
}

/**
 * The controller's `validate` only compares the length of the joined texts with the number of
 * boxes. Keeping each box to one character is what makes a length of four mean four filled boxes.
 */
const formatters = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(1)];

/**
 * Decides only whether the border has a width; its colour is picked separately from `isFocused`.
 * With `unfocused`, for example, the focused box gets width 0 and its focus colour is not seen.
 */
function hasBorder(behavior: BorderFocusBehavior, isFocused: boolean): boolean {
  switch (behavior) {
    case 'none':
      return false;
    case 'all':
      return true;
    case 'focused':
      return isFocused;
    case 'unfocused':
      return !isFocused;
  }
}

/**
 * One box: a pressable square around an input that takes no pointer events. A tap therefore lands
 * on the square, which asks the focus node for focus, and the input's own focus and blur events
 * are reported back to that node.
 */
function OtpBox({
  index,
  props,
  focusedIndex,
}: {
  index: number;
  props: OtpInputFieldsProps;
  focusedIndex: number;
}) {
  const { controller } = props;
  const textController = controller.controllers[index];
  const focusNode = controller.focusNodes[index];
  const primary = useAppTheme().colors.primary;
  // Redraws the box when its stored text changes, including changes made through the controller
  // and not by typing.
  const text = useSyncExternalStore(textController.subscribe, textController.getText);
  const inputRef = useAttachedInput(focusNode);

  const isFocused = focusedIndex === index;
  const withBorder = hasBorder(props.borderFocusBehavior, isFocused);

  const _onChange = (next: string) => {
    // The input's `maxLength` of 2 lets a second character arrive here, where the formatters
    // reduce the text to at most one digit before it is stored.
    const digit = applyFormatters(formatters, next, text);
    textController.setText(digit);
    // Erasing a digit gives an empty text and so leaves the focus in place; the last box has no
    // next one to move to.
    if (digit.length === 1 && index < controller.fieldCount - 1) {
      controller.focusNodes[index + 1].requestFocus();
    }
    // Must follow `setText`, so that the new digit counts. If a gap in the middle is filled last,
    // the focus has already moved on, so the node to blur is looked up afresh. With no box focused
    // the index is −1, the lookup gives undefined and nothing happens.
    if (controller.validate) controller.focusNodes[controller.currentFocusedIndex]?.unfocus();
  };

  const _onKeyEvent = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const current = controller.currentFocusedIndex;
    // The key event comes before the text changes, so a length of 0 means the box was already
    // empty. On a filled box, the first backspace erases the digit and a second one moves back.
    if (current > 0 && controller.controllers[current].text.length === 0) {
      // Only the focus moves: a browser would otherwise delete the previous box's digit too.
      event.preventDefault();
      controller.focusNodes[current - 1].requestFocus();
    }
  };

  return (
    <Pressable
      accessible={false}
      // The field inside is the box's one tab stop.
      focusable={false}
      tabIndex={-1}
      onPress={() => focusNode.requestFocus()}
      testID={`otp-box-${index}`}
      style={{
        width: props.fieldSize,
        height: props.fieldSize,
        padding: props.padding,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.fillColor,
        borderRadius: props.borderRadius,
        borderWidth: withBorder ? props.borderWidth : 0,
        borderColor: isFocused ? props.focusedBorderColor : props.borderColor,
      }}
    >
      <TextInput
        ref={inputRef}
        pointerEvents="none"
        value={text}
        onChangeText={_onChange}
        onKeyPress={_onKeyEvent}
        onFocus={() => focusNode.markFocused()}
        onBlur={() => focusNode.markBlurred()}
        accessibilityLabel={`${tr(LocaleKeys.codeDigit)} ${index + 1}`}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        textContentType="oneTimeCode"
        maxLength={2}
        cursorColor={primary}
        selectionColor={primary}
        secureTextEntry={false}
        caretHidden={false}
        style={[
          props.textStyle,
          { textAlign: props.textAlign, width: '100%', height: '100%', padding: 0 },
          withoutBrowserOutline,
        ]}
      />
    </Pressable>
  );
}

/** A row of one-digit boxes: the focus moves forward as digits come and back on backspace. */
export function OtpInputFields(props: OtpInputFieldsProps) {
  const { controller } = props;
  // The count itself is not read; raising it is just a way to make React render the row again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Borders follow the focus, so every focus change redraws the row.
  useEffect(() => {
    // The focus nodes are not React state, so without these subscriptions the borders would keep
    // showing the old focus. The cleanup releases them on unmount or when another controller is
    // passed.
    const unsubscribes = controller.focusNodes.map((node) => node.subscribe(redraw));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [controller]);

  // Read once per render and shared by the boxes, so that they agree on which one is focused.
  const focusedIndex = controller.currentFocusedIndex;
  return (
    <View style={{ flexDirection: 'row', alignSelf: 'center', gap: props.spacing }}>
      {controller.controllers.map((_, index) => (
        <OtpBox key={index} index={index} props={props} focusedIndex={focusedIndex} />
      ))}
    </View>
  );
}
