/*
 * Draws the app's text input and connects it to a controller, a focus node and the surrounding
 * form, each of them optional. Typed text passes through the formatters into the controller, or
 * into local state when there is none, and comes back as the value that decides direction,
 * floating label and validation. The field joins its form for focus moves and registers with the
 * form key, which then validates, resets or focuses it from outside. Refs hand those registered
 * callbacks the latest text and validator.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useAppTheme } from '@/core/themes/app_theme_context';
import { fontStyle } from '../texts/app_font_style';
import { FocusNode } from './focus_node';
import { withoutBrowserOutline } from './focus_outline';
import { useFormScope } from './form';
import { applyFormatters, type InputFormatter } from './input_formatters';
import { getTextDirection, interfaceDirection } from './text_direction';
import type { TextController } from './text_controller';
import { useAttachedInput } from './use_attached_input';
import type { Validator } from './validate_input';

export type KeyboardKind =
  'emailAddress' | 'name' | 'phone' | 'number' | 'text' | 'visiblePassword';
export type TextInputAction = 'next' | 'done' | 'send' | 'search';

/** Browser and password-manager hints beyond what the keyboard kind implies. */
export type AutofillHint = 'email' | 'current-password' | 'new-password' | 'off';

/** One side of an input's outline. */
export interface OutlineInputBorder {
  color: string;
  /**
   * When left out, the outline is 2 wide while focused and 1 otherwise.
   */
  width?: number;
  radius?: number;
}

export interface TextFormFieldConfig {
  /**
   * Without one the field keeps its text itself, and only onFieldSubmitted and the validator get
   * to see it.
   */
  controller?: TextController;
  focusNode?: FocusNode;
  inputFormatters?: readonly InputFormatter[];
  onFieldSubmitted?: (text: string) => void;
  /**
   * Returns the message to show, or undefined when the text passes.
   */
  validator?: Validator;
  keyboardType?: KeyboardKind;
  /** "next" moves to the next field of the form; "done" and "send" submit the form. */
  textInputAction?: TextInputAction;
  /**
   * Wins over the autofill hint that comes with the keyboard kind.
   */
  autoComplete?: AutofillHint;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  hintText?: string;
  labelText?: string;
  obscureText?: boolean;
  enabled?: boolean;
  minLines?: number;
  /**
   * Any value above 1 makes the input multiline.
   */
  maxLines?: number;
  maxLength?: number;
  errorMaxLines?: number;
  /**
   * Stands in for every state whose own border is not given, ahead of the theme's colors.
   */
  border?: OutlineInputBorder;
  focusedBorder?: OutlineInputBorder;
  errorBorder?: OutlineInputBorder;
  enabledBorder?: OutlineInputBorder;
  fillColor?: string;
}

/**
 * Spread over the input's other props, so an entry here overrides a prop of the same name set
 * before it.
 */
const keyboards: Record<KeyboardKind, Partial<TextInputProps>> = {
  emailAddress: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    inputMode: 'email',
  },
  name: { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', inputMode: 'tel' },
  number: { keyboardType: 'number-pad' as KeyboardTypeOptions, inputMode: 'numeric' },
  text: { keyboardType: 'default' },
  visiblePassword: {
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'password',
  },
};

const returnKeys: Record<TextInputAction, ReturnKeyTypeOptions> = {
  next: 'next',
  done: 'done',
  send: 'send',
  search: 'search',
};

/**
 * Stands in for a missing controller, because hooks cannot be called conditionally. It lives
 * outside the component so that subscribe keeps its identity and React does not subscribe again on
 * each render.
 */
const emptyController = {
  subscribe: () => () => undefined,
  getText: () => '',
};

/**
 * The app's one single-line text field. The writing direction of its text follows what is typed: Latin text
 * in the Arabic interface turns it left to right, Arabic text or an empty field turn it back.
 */
export function CustomTextFormField({ config }: { config: TextFormFieldConfig }) {
  const theme = useAppTheme();
  const colors = theme.colors;
  const form = useFormScope();
  const formKey = form?.formKey ?? null;
  const controller = config.controller;
  const text = useSyncExternalStore(
    controller?.subscribe ?? emptyController.subscribe,
    controller?.getText ?? emptyController.getText,
  );
  const [localText, setLocalText] = useState('');
  // Both sources are read on every render, but only one counts: the controller's text if there is
  // a controller, else the local text.
  const value = controller === undefined ? localText : text;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [isFocused, setIsFocused] = useState(false);
  // Made even when the caller supplies a node, so the field can always take part in its form's
  // focus order.
  const [ownFocusNode] = useState(() => new FocusNode());
  const focusNode = config.focusNode ?? ownFocusNode;
  const inputRef = useAttachedInput(focusNode);
  // What join returns becomes the effect's cleanup, run on unmount or when the form or node
  // changes.
  useEffect(() => form?.join(focusNode), [form, focusNode]);

  const validatorRef = useRef(config.validator);
  const valueRef = useRef(value);
  // Has no dependency list, so it runs after every commit and before the effect below first
  // registers. The registered callbacks thus see the current text and validator without
  // registering again on each keystroke.
  useLayoutEffect(() => {
    validatorRef.current = config.validator;
    valueRef.current = value;
  });
  useEffect(() => {
    if (formKey === null) return undefined;
    return formKey.register({
      validate: () => {
        // A field without a validator yields undefined here and so counts as valid.
        const message = validatorRef.current?.(valueRef.current);
        setErrorText(message);
        return message === undefined;
      },
      // Clears only the message; the text stays as it is.
      reset: () => setErrorText(undefined),
      focus: () => focusNode.requestFocus(),
    });
  }, [formKey, focusNode]);

  const onSubmitEditing = () => {
    // Called for every action, before the form moves the focus or submits. "search" and a missing
    // action end here.
    config.onFieldSubmitted?.(value);
    const action = config.textInputAction;
    if (action === 'next') form?.focusNext(focusNode);
    else if (action === 'done' || action === 'send') form?.submit();
  };

  const onChangeText = (next: string) => {
    // The formatters also get the current value, so they can compare the new text with what was
    // there before.
    const formatted = applyFormatters(config.inputFormatters, next, value);
    if (controller === undefined) setLocalText(formatted);
    else controller.setText(formatted);
    // After a refused submit the message follows the text: it goes as soon as the text passes.
    if (errorText !== undefined && formKey?.hasBeenSubmitted) {
      // Checks the formatted text directly, because valueRef still holds the previous text until
      // the next commit.
      setErrorText(validatorRef.current?.(formatted));
    }
  };

  const isEnabled = config.enabled ?? true;
  const hasError = errorText !== undefined;
  // React's generated ids can contain characters such as colons, which are removed: ":r1:" gives
  // "field-error-r1". The id ties the message to this input, so it must differ between fields.
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  const border = pickBorder(config, { isEnabled, isFocused, hasError }, theme.input, colors);
  // Re-decided from the text on every change, whoever changed it (typing or the view model). Only
  // the text turns: the icons, the eye and the messages keep the interface's sides.
  const direction = getTextDirection(value, interfaceDirection());
  // The label moves above the input once it is focused or filled, and the hint takes its place as
  // placeholder. Until then the label itself is the placeholder.
  const isFloating = isFocused || value.length > 0;

  return (
    <View>
      <View
        style={[
          styles.box,
          {
            borderColor: border.color,
            borderWidth: border.width ?? (isFocused ? 2 : 1),
            borderRadius: border.radius ?? theme.input.radius,
            backgroundColor: config.fillColor ?? theme.input.fill,
          },
        ]}
      >
        {config.prefixIcon === undefined ? null : (
          <View testID="prefix-icon" style={styles.icon}>
            {config.prefixIcon}
          </View>
        )}
        <View style={styles.inputColumn}>
          {config.labelText === undefined || !isFloating ? null : (
            <Text style={[fontStyle(12), { color: colors.black }]}>{config.labelText}</Text>
          )}
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => {
              setIsFocused(true);
              // Keeps the node in step when the user taps into the input, not only when code
              // requests the focus.
              focusNode.markFocused();
            }}
            onBlur={() => {
              setIsFocused(false);
              focusNode.markBlurred();
            }}
            onSubmitEditing={onSubmitEditing}
            placeholder={isFloating ? config.hintText : (config.labelText ?? config.hintText)}
            placeholderTextColor={colors.black}
            accessibilityLabel={config.labelText ?? config.hintText}
            accessibilityState={{ disabled: !isEnabled }}
            aria-invalid={hasError}
            aria-describedby={hasError ? errorId : undefined}
            // A read-only field is read, not typed into: it is no stop of the Tab key.
            focusable={isEnabled}
            secureTextEntry={config.obscureText ?? false}
            editable={isEnabled}
            maxLength={config.maxLength}
            multiline={(config.maxLines ?? 1) > 1}
            numberOfLines={config.minLines ?? 1}
            returnKeyType={config.textInputAction ? returnKeys[config.textInputAction] : undefined}
            submitBehavior={config.textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
            {...keyboards[config.keyboardType ?? 'text']}
            {...(config.autoComplete === undefined ? null : { autoComplete: config.autoComplete })}
            style={[
              styles.input,
              fontStyle(14),
              {
                color: colors.textColor,
                writingDirection: direction,
                textAlign: direction === 'rtl' ? 'right' : 'left',
              },
            ]}
          />
        </View>
        {config.suffixIcon === undefined ? null : (
          <View testID="suffix-icon" style={styles.icon}>
            {config.suffixIcon}
          </View>
        )}
      </View>
      {hasError ? (
        <Text
          nativeID={errorId}
          accessibilityLiveRegion="polite"
          numberOfLines={config.errorMaxLines ?? 3}
          style={[styles.error, fontStyle(12), { color: theme.input.errorTextColor }]}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

interface FieldCondition {
  isEnabled: boolean;
  isFocused: boolean;
  hasError: boolean;
}

/**
 * The part of the theme's input colors that the border choice takes as its parameter.
 */
interface InputTheme {
  borderColor: string;
  focusedBorderColor: string;
  errorBorderColor: string;
  disabledBorderColor: string;
}

/**
 * Picks the outline by the first state that applies: disabled, then error, then focus, then plain.
 * A focused field with an error therefore shows the error border. Within a state, the specific
 * border comes first, then the general one, then a default color.
 */
function pickBorder(
  config: TextFormFieldConfig,
  { isEnabled, isFocused, hasError }: FieldCondition,
  input: InputTheme,
  colors: { red: string },
): OutlineInputBorder {
  // A disabled field skips enabledBorder, focusedBorder and errorBorder, even while it has a
  // message.
  if (!isEnabled) return config.border ?? { color: input.disabledBorderColor };
  if (hasError) return config.errorBorder ?? config.border ?? { color: colors.red };
  if (isFocused)
    return config.focusedBorder ?? config.border ?? { color: input.focusedBorderColor };
  return config.enabledBorder ?? config.border ?? { color: input.borderColor };
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, gap: 8 },
  icon: { minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  inputColumn: { flex: 1, justifyContent: 'center' },
  input: { minHeight: 44, paddingVertical: 8, paddingHorizontal: 0, ...withoutBrowserOutline },
  error: { marginTop: 4, marginHorizontal: 12 },
});
