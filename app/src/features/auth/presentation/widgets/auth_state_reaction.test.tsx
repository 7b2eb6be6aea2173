/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerAuthAgainst } from '@test/auth_registry';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { renderInPhoneFrame } from '@test/render_app';
import { sl } from '@/core/services/service_locator';
import { LocalStorageServiceToken } from '@/core/storage/local_storage_service';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { TimedProgressController } from '@/core/ui_kit/timed_progress/timed_progress_controller';
import { CheckEmailScreen } from '../screens/check_email_screen';
import { VerifyCodeScreen } from '../screens/verify_code_screen';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

const email = 'staff@korvanta.test';
/**
 * Filled in `beforeAll`; its address is known only after the server has started.
 */
let server: LocalHttpServer;

beforeAll(async () => {
  // Both steps succeed on the back end.
  server = await startLocalHttpServer((_request, response) => {
    // The same body answers every request, whichever step sends it, so the back end gives neither
    // step a reason to fail.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ data: { can_resend_after: 5, is_valid: true } }));
  });
  await registerAuthAgainst(server.baseAddress);
});

afterAll(async () => {
  // The countdown and the dialog are shared and outlive a rendered screen, so they are cleared
  // here.
  TimedProgressController.instance.resetForTesting();
  act(() => CustomDialog.dismiss());
  await server.close();
});

describe('an auth step whose answer cannot be kept on the device', () => {
  // Each row gives a name, a component and a submit action. The last two are functions because the
  // screen can be queried only after it is rendered.
  it.each([
    [
      'check e-mail',
      () => <CheckEmailScreen />,
      () => {
        fireEvent.changeText(screen.getByPlaceholderText(tr(LocaleKeys.email)), email);
        fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.verify) }));
      },
    ],
    [
      'verify code',
      () => <VerifyCodeScreen email={email} />,
      () => {
        // The box labels count from 1. The code becomes 7777, which this server accepts like any
        // other.
        for (const digit of [1, 2, 3, 4]) {
          fireEvent.changeText(screen.getByLabelText(`${tr(LocaleKeys.codeDigit)} ${digit}`), '7');
        }
        fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.send) }));
      },
    ],
  ])(
    '%s: a failed save of the e-mail ends in the failure dialog',
    async (_step, Screen, submit) => {
      // The spy works on the registered instance, so it must be in place before the screen is
      // submitted. `useAuthStateReaction` turns a rejection inside `onSuccess` into the failure
      // dialog.
      const save = jest
        .spyOn(sl.get(LocalStorageServiceToken), 'set')
        .mockRejectedValue(new Error('disk full'));
      // The dialog is drawn by its host and not by the screen, so both are rendered side by side.
      renderInPhoneFrame(
        <>
          <Screen />
          <DialogHost />
        </>,
      );
      submit();

      // The submit makes a real local request, so the text appears later and is waited for up to
      // 15 seconds. The empty object only fills the place of the matcher options.
      expect(
        await screen.findByText(
          tr(LocaleKeys.oopsThereWasAnErrorPleaseTryAgain),
          {},
          { timeout: 15_000 },
        ),
      ).toBeOnTheScreen();
      // Rules out a dialog that came from something before the save, such as a failed request.
      expect(save).toHaveBeenCalled();
      expect(screen.queryByRole('progressbar', { name: tr(LocaleKeys.loading) })).toBeNull();
      // Both rows share the storage service and the dialog: a leftover dialog would let the next
      // row find its text too early.
      save.mockRestore();
      act(() => CustomDialog.dismiss());
    },
  );
});
