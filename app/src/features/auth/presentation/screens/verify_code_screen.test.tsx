/**
 * @jest-environment node
 */
// "Resend" once the waiting time is over, against a loopback server: the reference back end keeps a
// real minute between two codes, which a test cannot wait out.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerAuthAgainst } from '@test/auth_registry';
import { renderInPhoneFrame } from '@test/render_app';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { SnackBarHost } from '@/core/ui_kit/snack_bar/snack_bar_host';
import { TimedProgressController } from '@/core/ui_kit/timed_progress/timed_progress_controller';
import { VerifyCodeScreen } from './verify_code_screen';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// Push messaging reports itself as unsupported, so the test does not depend on a native messaging
// module.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));

const email = 'staff@korvanta.test';

let server: LocalHttpServer;

beforeAll(async () => {
  // Every request gets the same answer whatever its path or body, so a wrong call would also
  // succeed. That is why the test compares the recorded request itself.
  server = await startLocalHttpServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ message: 'sent', data: { can_resend_after: 5 } }));
  });
  // Has to follow the server's start, since the base address is known only then.
  await registerAuthAgainst(server.baseAddress);
});

afterAll(async () => {
  // The progress controller is one shared instance, so the countdown started by the test is reset
  // here instead of running on after it.
  TimedProgressController.instance.resetForTesting();
  SnackBarHelper.hide();
  act(() => CustomDialog.dismiss());
  await server.close();
});

describe('VerifyCodeScreen', () => {
  it('shows the address; "Resend" sends a new code, reports success, restarts the ring and keeps the digits', async () => {
    // The dialog and snack bar hosts are rendered beside the screen because the screen only asks
    // for these messages; without the hosts the success alert would not appear in the tree.
    renderInPhoneFrame(
      <>
        <VerifyCodeScreen email={email} />
        <DialogHost />
        <SnackBarHost />
      </>,
    );
    expect(screen.getByText(`${tr(LocaleKeys.verificationCodeSent)}\n${email}`)).toBeOnTheScreen();
    // Typed before the resend, so that the last check can tell a kept digit from a cleared field.
    fireEvent.changeText(screen.getByLabelText(`${tr(LocaleKeys.codeDigit)} 1`), '7');

    // The button is there at once because no countdown was started: the screen is rendered
    // directly, without the email step before it.
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.resend) }));
    expect(await screen.findByRole('alert', {}, { timeout: 15_000 })).toHaveTextContent(
      tr(LocaleKeys.success),
    );

    expect(server.requests.map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual(
      [['POST', '/api/v1/admin/auth/send/verification-code', { email, type: 'reset' }]],
    );
    expect(screen.queryByRole('progressbar', { name: tr(LocaleKeys.loading) })).toBeNull();
    // The server's can_resend_after of 5 comes back as the two-digit text 05, so the ring follows
    // the answer and not a built-in time.
    expect(
      screen.getByRole('progressbar', { name: tr(LocaleKeys.timeRemaining) }),
    ).toHaveTextContent('05');
    expect(screen.queryByRole('button', { name: tr(LocaleKeys.resend) })).toBeNull();
    expect(screen.getByLabelText(`${tr(LocaleKeys.codeDigit)} 1`).props.value).toBe('7');
  });
});
