/*
 * Tests the text field and its password variant through the rendered input, together with the real
 * form, focus nodes, controllers and validators. Text goes in either as a change event, which
 * passes through the formatters, or straight through a controller, as a view model would do it.
 * Messages are expected only after the form key validates, and most checks compare them with the
 * Arabic strings, so localization has to be loaded first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomPasswordTextFormField } from './custom_password_text_form_field';
import { CustomTextFormField } from './custom_text_form_field';
import { FocusNode } from './focus_node';
import { Form } from './form';
import { FormKey } from './form_key';
import { InputFormatters } from './input_formatters';
import { TextController } from './text_controller';
import { ValidateInput } from './validate_input';

beforeAll(initLocalization);

/**
 * The message the length validator gives for empty text, shared by the form and password tests.
 */
const empty = 'هذا الحقل لا يمكن أن يكون فارغًا';

/**
 * The input's style is a nested array, so it is flattened before the direction is read.
 */
function directionOf(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style).writingDirection;
}

describe('CustomTextFormField', () => {
  it('turns left to right for Latin text and back for Arabic or an empty field', () => {
    const controller = new TextController();
    render(<CustomTextFormField config={{ controller, hintText: 'field' }} />);
    expect(directionOf('field')).toBe('rtl');

    fireEvent.changeText(screen.getByLabelText('field'), 'admin');
    expect(directionOf('field')).toBe('ltr');
    expect(controller.text).toBe('admin');

    // Mixed text counts as Arabic here, although it ends in Latin letters.
    fireEvent.changeText(screen.getByLabelText('field'), 'مرحبا admin');
    expect(directionOf('field')).toBe('rtl');

    act(() => controller.clear());
    expect(directionOf('field')).toBe('rtl');
    // Sets the text without a change event, so the direction must follow the controller and not
    // only typing. The void keeps the callback from returning the assigned string to act.
    act(() => void (controller.text = 'set from the view model'));
    expect(directionOf('field')).toBe('ltr');
  });

  it('keeps only what its formatters let through', () => {
    const controller = new TextController();
    render(
      <CustomTextFormField
        config={{
          controller,
          hintText: 'floor',
          inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimit(3)],
        }}
      />,
    );
    // Formatters run in list order: digitsOnly turns "1a2b34" into "1234", then the limit of 3
    // leaves "123".
    fireEvent.changeText(screen.getByLabelText('floor'), '1a2b34');
    expect(controller.text).toBe('123');
  });

  it('shows validator messages only when the form is validated, for every field', () => {
    const formKey = new FormKey();
    const email = new TextController('not-an-address');
    const name = new TextController('');
    render(
      <Form formKey={formKey}>
        <CustomTextFormField
          config={{ controller: email, hintText: 'email', validator: ValidateInput.isEmail }}
        />
        <CustomTextFormField
          config={{ controller: name, hintText: 'name', validator: ValidateInput.length }}
        />
      </Form>,
    );
    // The email is already wrong at this point, but mounting and registering a field checks
    // nothing.
    expect(screen.queryByText('البريد الإلكتروني غير صالح')).toBeNull();

    // Starts as true so that the false below can only come from validate.
    let isValid = true;
    act(() => void (isValid = formKey.validate()));
    expect(isValid).toBe(false);
    expect(screen.getByText('البريد الإلكتروني غير صالح')).toBeTruthy();
    // Seeing the second message as well proves that validation does not stop at the first field
    // that fails.
    expect(screen.getByText(tr(LocaleKeys.thisFieldCantBeEmpty))).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('email'), 'admin@korvanta.test');
    fireEvent.changeText(screen.getByLabelText('name'), 'Admin');
    // The texts changed after the fields registered, so this also shows that validate reads the
    // current text and not the one from registration.
    act(() => void (isValid = formKey.validate()));
    expect(isValid).toBe(true);
    expect(screen.queryByText('البريد الإلكتروني غير صالح')).toBeNull();
  });

  it('after a refused submit, a shown message follows the text; focus goes to the first field in error', () => {
    const formKey = new FormKey();
    const nameNode = new FocusNode();
    const floorNode = new FocusNode();
    render(
      <Form formKey={formKey}>
        <CustomTextFormField
          config={{ hintText: 'name', validator: ValidateInput.length, focusNode: nameNode }}
        />
        <CustomTextFormField
          config={{ hintText: 'floor', validator: ValidateInput.isInt, focusNode: floorNode }}
        />
      </Form>,
    );
    // Nothing is checked before the first submit.
    fireEvent.changeText(screen.getByLabelText('floor'), '0');
    // The message for "0" would contain the minimum, 1, so this pattern would find it if typing
    // alone triggered the check.
    expect(screen.queryByText(/1/)).toBeNull();

    act(() => void formKey.validate());
    // Both fields fail, the empty name and the floor "0", and the first one in the form gets the
    // focus.
    expect(nameNode.hasFocus).toBe(true);
    expect(screen.getByText(empty)).toBeTruthy();
    const floorMessage = screen.getByText('يجب أن تكون القيمة أكبر من أو تساوي 1');
    // Each message is tied to its own input.
    expect(screen.getByLabelText('floor').props['aria-describedby']).toBe(
      floorMessage.props.nativeID,
    );
    expect(screen.getByLabelText('name').props['aria-describedby']).not.toBe(
      floorMessage.props.nativeID,
    );

    fireEvent.changeText(screen.getByLabelText('name'), 'Admin');
    // The message goes with the keystroke that makes the text valid, without another validate
    // call.
    expect(screen.queryByText(empty)).toBeNull();
    // The input must not go on pointing at a message that is no longer rendered.
    expect(screen.getByLabelText('name').props['aria-describedby']).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('floor'), '101');
    // A shown message is worked out again, not just removed: "0" broke the minimum of 1, and "101"
    // now breaks the maximum of 100.
    expect(screen.getByText('يجب أن تكون القيمة أصغر من أو تساوي 100')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('floor'), '3');
    expect(screen.queryByText(/يجب أن تكون القيمة/)).toBeNull();

    // A field without a message stays quiet as it changes; the next submit checks it again.
    fireEvent.changeText(screen.getByLabelText('name'), '');
    // The form has been submitted, but this field's message was already gone, so typing does not
    // bring it back.
    expect(screen.queryByText(empty)).toBeNull();
    act(() => void formKey.validate());
    expect(screen.getByText(empty)).toBeTruthy();

    // After a reset nothing is checked until the next submit.
    act(() => formKey.reset());
    fireEvent.changeText(screen.getByLabelText('floor'), '0');
    // Without the reset, the submits above would still count, but the cleared message keeps the
    // field quiet while an invalid "0" is typed.
    expect(screen.queryByText(/يجب أن تكون القيمة/)).toBeNull();
  });

  it('a read-only field is no tab stop', () => {
    render(
      <>
        <CustomTextFormField config={{ hintText: 'read only', enabled: false }} />
        <CustomTextFormField config={{ hintText: 'editable' }} />
      </>,
    );
    expect(screen.getByLabelText('read only').props.focusable).toBe(false);
    expect(screen.getByLabelText('editable').props.focusable).toBe(true);
  });

  it('"next" moves the focus to the next field of its form; "done" or "send" submit the form', () => {
    // One callback serves both forms, so its call count shows how many submits happened in total.
    const onSubmitted = jest.fn();
    // Only the second and third fields get a node from outside; the first relies on the one it
    // makes for itself.
    const second = new FocusNode();
    const third = new FocusNode();
    const onSearch = jest.fn();
    render(
      <>
        <Form formKey={new FormKey()} onSubmitted={onSubmitted}>
          <CustomTextFormField config={{ hintText: 'first', textInputAction: 'next' }} />
          <CustomTextFormField
            config={{ hintText: 'second', textInputAction: 'next', focusNode: second }}
          />
          <CustomTextFormField
            config={{ hintText: 'third', textInputAction: 'done', focusNode: third }}
          />
        </Form>
        <Form formKey={new FormKey()} onSubmitted={onSubmitted}>
          <CustomTextFormField config={{ hintText: 'other form', textInputAction: 'send' }} />
          <CustomTextFormField
            config={{ hintText: 'search', textInputAction: 'search', onFieldSubmitted: onSearch }}
          />
        </Form>
      </>,
    );
    fireEvent(screen.getByLabelText('first'), 'submitEditing');
    expect(second.hasFocus).toBe(true);
    fireEvent(screen.getByLabelText('second'), 'submitEditing');
    expect(third.hasFocus).toBe(true);
    // Moving along with "next" must not submit, even after two steps.
    expect(onSubmitted).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('third'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    // Submitting with "done" also takes the focus off the field.
    expect(third.hasFocus).toBe(false);
    fireEvent(screen.getByLabelText('other form'), 'submitEditing');
    // The second form submits through its own scope, which raises the shared count from 1 to 2.
    expect(onSubmitted).toHaveBeenCalledTimes(2);

    fireEvent(screen.getByLabelText('search'), 'submitEditing');
    // The search field has no controller, so the empty string comes from the text it keeps itself.
    expect(onSearch).toHaveBeenCalledWith('');
    // Still 2: "search" calls the field's own callback and leaves the form alone.
    expect(onSubmitted).toHaveBeenCalledTimes(2);
  });

  it('a field that left the screen is no longer validated', () => {
    const formKey = new FormKey();
    const { unmount } = render(
      <Form formKey={formKey}>
        <CustomTextFormField config={{ hintText: 'gone', validator: ValidateInput.length }} />
      </Form>,
    );
    // The form key outlives the form, so the field has to take its registration back as it
    // unmounts.
    unmount();
    // The field was empty and would have failed, so true means it is no longer asked.
    expect(formKey.validate()).toBe(true);
  });
});

describe('CustomPasswordTextFormField', () => {
  it('starts hidden and the eye toggles it', () => {
    const controller = new TextController();
    render(<CustomPasswordTextFormField config={{ controller, hintText: 'password' }} />);
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(true);

    // The button is found by what a press will do: "show" while hidden, "hide" while visible.
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.showPassword) }));
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.hidePassword) }));
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(true);
  });

  // Each row gives optional, the text and the expected message. The last has seven characters, one
  // below the minimum of 8.
  it.each([
    [false, '', empty],
    [true, '', undefined],
    [false, '1234567', 'يجب أن يكون الطول بين 8 - 255'],
  ])('optional=%s with %j shows %s', (optional, text, message) => {
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <CustomPasswordTextFormField
          config={{ controller: new TextController(text), hintText: 'password', optional }}
        />
      </Form>,
    );
    act(() => void formKey.validate());
    // For the optional empty field, the check is that the empty-field message is absent.
    if (message === undefined) expect(screen.queryByText(empty)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });
});
