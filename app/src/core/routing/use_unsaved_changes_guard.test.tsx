/*
 * Runs the unsaved-changes guard inside a real two-screen navigator, with the dialog host drawn
 * beside it. openForm renders the list and pushes the form on top; editing the form's text is what
 * arms the guard. Each test then leaves through a button, navigationRef or NavigatorHelper, and
 * checks two things: whether the question is on the screen, and which route the navigator says is
 * current.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderInPhoneFrame } from '@test/render_app';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { FullScreenImages, showImages } from '@/core/ui_kit/images/viewer/show_images';
import { CustomTextFormField } from '@/core/ui_kit/text_fields/custom_text_form_field';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { AppRouteNames, type RootStackParamList } from './app_routes';
import { keepScreenUnderDialog } from './back_actions';
import { navigationRef, NavigatorHelper } from './navigator_helper';
import { useUnsavedChangesGuard } from './use_unsaved_changes_guard';

beforeAll(initLocalization);
// The open dialog is held in a static of CustomDialog, outside the rendered tree, so one left open
// would carry over into the next test.
afterEach(() => act(() => CustomDialog.dismiss()));

const Stack = createNativeStackNavigator<RootStackParamList>();
// Two of the app's own route names stand for a list and the form pushed from it.
const list = AppRouteNames.users;
const form = AppRouteNames.createUser;

function ListScreen() {
  return <Text accessibilityRole="header">list</Text>;
}

/** A one-field form: changed once the text differs from what it opened with. */
function FormScreen() {
  const navigation = useNavigation();
  // Created in the state initialiser, so a redraw keeps the same controller and the text typed
  // into it.
  const [controller] = useState(() => new TextController('kept'));
  // Subscribing redraws the form when the text changes; without that the guard would keep the
  // isDirty value of the first draw.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const guard = useUnsavedChangesGuard(text !== 'kept');
  return (
    <View>
      <Text accessibilityRole="header">form</Text>
      <CustomTextFormField config={{ controller, hintText: 'name' }} />
      <Pressable accessibilityRole="button" onPress={() => NavigatorHelper.pop()}>
        <Text>back</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => guard.leaveWithoutAsking(() => navigation.goBack())}
      >
        <Text>save</Text>
      </Pressable>
    </View>
  );
}

/**
 * Pushes the form over the list, so a step back has a screen to land on and
 * NavigatorHelper.canPop() holds.
 */
async function openForm() {
  renderInPhoneFrame(
    <>
      <NavigationContainer ref={navigationRef} onReady={NavigatorHelper.onReady}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenListeners={{ beforeRemove: keepScreenUnderDialog }}
        >
          <Stack.Screen name={list} component={ListScreen} />
          <Stack.Screen name={form} component={FormScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await act(async () => void NavigatorHelper.pushNamed(form));
  expect(screen.getByRole('header', { name: 'form' })).toBeOnTheScreen();
}

/**
 * Looks the text up afresh at each call and gives null when it is absent, so it serves both the
 * "asked" and the "not asked" checks.
 */
const question = () => screen.queryByText(tr(LocaleKeys.leaveWithoutSaving));
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Asks the navigator for its current route, not the drawn tree, where a covered screen may still
 * be found.
 */
const isOn = (name: string) => navigationRef.getCurrentRoute()?.name === name;

describe('useUnsavedChangesGuard', () => {
  it('an unchanged form leaves quietly', async () => {
    await openForm();
    await press('back');
    expect(question()).toBeNull();
    expect(isOn(list)).toBe(true);
  });

  it('a changed form asks first: "No" stays with the text, "Yes" leaves', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('name'), 'changed');

    await press('back');
    expect(question()).toBeOnTheScreen();
    expect(isOn(form)).toBe(true);
    await press(tr(LocaleKeys.no));
    expect(question()).toBeNull();
    expect(isOn(form)).toBe(true);
    // The text lives in the form's own state, so finding it here also shows that the screen was
    // never unmounted.
    expect(screen.getByLabelText('name').props.value).toBe('changed');

    // The system back action goes the same way as the app bar's.
    await act(() => navigationRef.goBack());
    // Being asked a second time shows that "No" did not release the guard.
    expect(question()).toBeOnTheScreen();
    await press(tr(LocaleKeys.yes));
    expect(question()).toBeNull();
    expect(isOn(list)).toBe(true);
  });

  it('a saved form leaves without asking, before its changed text is drawn again', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('name'), 'changed');
    // The guard is still armed from the last draw when goBack runs; the ref that
    // leaveWithoutAsking sets first is what lets the step through.
    await press('save');
    expect(question()).toBeNull();
    expect(isOn(list)).toBe(true);
  });

  it('replacing everything (an expired login) does not ask', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('name'), 'changed');
    // This is not a step back, so the guard dispatches it at once although the text is changed.
    await act(async () => NavigatorHelper.pushNamedAndRemoveUntil(list));
    expect(question()).toBeNull();
    expect(isOn(list)).toBe(true);
    // False here means the list took the form's place; pushed on top of it, there would be
    // something to pop.
    expect(NavigatorHelper.canPop()).toBe(false);
  });

  it('back with a dialog open acts on the dialog only, never asking over it', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('name'), 'changed');

    // The text stays changed from here on, so the guard is armed for all three steps back. The
    // spinner refuses to close, and the step must not fall through to the form.
    act(() => void CustomDialog.loading());
    await act(() => navigationRef.goBack());
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(isOn(form)).toBe(true);

    // Unlike the spinner, a message can be dismissed: the step back closes it and is used up by
    // that.
    act(() => void CustomDialog.show('a message'));
    await act(() => navigationRef.goBack());
    expect(screen.queryByText('a message')).toBeNull();
    expect(question()).toBeNull();
    expect(isOn(form)).toBe(true);

    act(() => showImages(['http://127.0.0.1:8080/storage/subscriptions/a.png']));
    await act(() => navigationRef.goBack());
    expect(FullScreenImages.current.value).toBeNull();
    expect(question()).toBeNull();
    expect(isOn(form)).toBe(true);
  });
});
