/**
 * @jest-environment node
 */
// The three state holders of the password reset with the real repository against the reference
// back end, one step handing on to the next as the screens do.
import { registerAuthAgainstReferenceBackEnd } from '@test/auth_registry';
import { newestResetCode } from '@test/dev_tools';
import { seededLogins } from '@test/reference_back_end';
import { sl } from '@/core/services/service_locator';
import { LocalStorageServiceToken, StorageKeys } from '@/core/storage/local_storage_service';
import { TimedProgressController } from '@/core/ui_kit/timed_progress/timed_progress_controller';
import { LoginInput } from '../../data/inputs/login_input';
import { AuthRepoToken } from '../../domain/repositories/auth_repo';
import { CheckEmailViewModel } from './check_email_view_model';
import { ResetPasswordViewModel } from './reset_password_view_model';
import { VerifyCodeViewModel } from './verify_code_view_model';

// Jest lifts this call above the imports, so modules loaded by them already get the in-memory
// store. The factory has to load the replacement itself, since imported names are not ready at
// that point.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// The replacement has a single method, answering that push messaging is not supported; code that
// went on to use another method of it would throw here.
jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({ isSupported: async () => false }),
}));

/**
 * What comes back is a function, and the test calls it while running to read the address.
 */
const backEnd = registerAuthAgainstReferenceBackEnd();
/**
 * The countdown is one shared instance, so a run started by the first test would still be going
 * when the last one expects `running` to be false; hence the reset after each test.
 */
const countdown = TimedProgressController.instance;

afterEach(() => countdown.resetForTesting());

/**
 * The returned array keeps growing as states arrive, so later checks slice off the ones already
 * compared. The state set at construction is not in it, because the listener is added afterwards.
 */
function record<S>(viewModel: { subscribe: (listener: (state: S) => void) => unknown }): S[] {
  const states: S[] = [];
  viewModel.subscribe((state) => states.push(state));
  return states;
}

/**
 * Writes to every box: with '12' the first two get '1' and '2' and the rest are emptied, so digits
 * of an earlier attempt cannot linger.
 */
function typeCode(viewModel: VerifyCodeViewModel, code: string) {
  viewModel.otpController.controllers.forEach((box, index) => (box.text = code[index] ?? ''));
}

describe('the password reset', () => {
  const { email, password } = seededLogins.editor;
  const newPassword = 'brand-new-pass-9';

  it('sends a code, checks it and sets the new password; the countdown runs from the answer', async () => {
    // A stored address would prefill the field, so it has to go before the state holder is
    // constructed.
    await sl.get(LocalStorageServiceToken).delete(StorageKeys.email);
    const checkEmail = new CheckEmailViewModel();
    expect(checkEmail.emailController.text).toBe('');
    const checkStates = record(checkEmail);
    checkEmail.emailController.text = email;

    await checkEmail.checkEmail();

    expect(checkStates.map(String)).toEqual([
      'CheckEmailState.loading()',
      `CheckEmailState.success(email: ${email})`,
    ]);
    // The full 60 still remain, which shows that the countdown began with the answer and not with
    // the button press.
    expect(countdown.notifier.value).toMatchObject({ remaining: 60, running: true });
    checkEmail.close();

    const verify = new VerifyCodeViewModel(email);
    const verifyStates = record(verify);
    typeCode(verify, '12');
    await verify.checkCode();
    // Incomplete: reported without asking the back end.
    expect(verifyStates.map(String)).toEqual([
      'VerifyCodeState.failure(failure: ValidationFailure(message: أدخل رمز التحقق الخاص بك))',
    ]);

    const code = await newestResetCode(backEnd().baseAddress, email);
    // Picks a code sure to differ from the real one: for 4821 it types 0000, and only for a real
    // 0000 does it type 1111.
    typeCode(verify, code === '0000' ? '1111' : '0000');
    await verify.checkCode();
    // Skips the one validation failure recorded above; index 2 below is then the back end's
    // refusal.
    expect(verifyStates.slice(1).map((state) => state.kind)).toEqual(['loading', 'failure']);
    const wrong = verifyStates[2];
    // The comparison with 'failure' also narrows the type; a state of another kind would yield
    // false and fail the match.
    expect(wrong?.kind === 'failure' && wrong.failure.message).toBe('رمز التحقق خاطئ!');

    await verify.resendCode();
    // Still within the waiting time: the back end refuses and the typed digits stay.
    expect(verifyStates.slice(3).map((state) => state.kind)).toEqual(['loading', 'failure']);
    expect(verify.otpController.otpCode).toBe(code === '0000' ? '1111' : '0000');

    typeCode(verify, code);
    await verify.checkCode();
    // Five states came before: one from the incomplete code, two from the wrong code and two from
    // the refused resend.
    expect(verifyStates.slice(5).map(String)).toEqual([
      'VerifyCodeState.loading()',
      `VerifyCodeState.success(email: ${email}, code: ${code})`,
    ]);
    verify.close();

    const reset = new ResetPasswordViewModel(email, code);
    const resetStates = record(reset);
    reset.passwordController.text = newPassword;
    reset.confirmPasswordController.text = `${newPassword}x`;
    await reset.resetPassword();
    // A mismatch is reported without a request: no loading state.
    expect(resetStates.map((state) => state.kind)).toEqual(['failure']);

    reset.confirmPasswordController.text = newPassword;
    await reset.resetPassword();
    expect(resetStates.slice(1).map(String)).toEqual([
      'ResetPasswordState.loading()',
      'ResetPasswordState.success()',
    ]);
    reset.close();

    const repo = sl.get(AuthRepoToken);
    // The old password has to be refused as well; a successful login with the new one alone would
    // not show that it was replaced.
    expect((await repo.login(new LoginInput(email, password))).kind).toBe('failure');
    expect((await repo.login(new LoginInput(email, newPassword))).kind).toBe('success');
  });

  it('offers the address stored by an earlier reset', async () => {
    // The field is read right after construction with no wait between, so the address must be
    // stored first.
    await sl.get(LocalStorageServiceToken).set(StorageKeys.email, 'earlier@korvanta.test');
    const checkEmail = new CheckEmailViewModel();
    expect(checkEmail.emailController.text).toBe('earlier@korvanta.test');
    checkEmail.close();
  });

  it('reports an address the back end does not know as a failure', async () => {
    const checkEmail = new CheckEmailViewModel();
    const states = record(checkEmail);
    checkEmail.emailController.text = 'nobody@korvanta.test';
    await checkEmail.checkEmail();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'failure']);
    // A refused address must not start the waiting time.
    expect(countdown.notifier.value.running).toBe(false);
  });
});
