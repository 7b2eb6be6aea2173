/*
 * Checks the code typed into the boxes against the back end and can ask for another one to be
 * mailed. Both operations go through the same repository and publish loading, then an outcome; an
 * incomplete code fails locally with no loading state. A successful resend also starts the shared
 * countdown.
 */
import { ValidationFailure } from '@/core/classes/app_failure';
import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { OtpController } from '@/core/ui_kit/otp/otp_controller';
import { TimedProgressController } from '@/core/ui_kit/timed_progress/timed_progress_controller';
import { CheckEmailInput } from '../../data/inputs/check_email_input';
import { VerifyCodeInput } from '../../data/inputs/verify_code_input';
import { AuthRepoToken, type AuthRepo } from '../../domain/repositories/auth_repo';
import { commonStates, makeState, type CommonState, type StateOf } from '@/core/classes/states';

/**
 * The success state carries what the next step needs. A resend has its own kind because
 * `useAuthStateReaction` passes it to `onOther`, so it does not lead on to the next screen as
 * `success` would.
 */
export type VerifyCodeState =
  CommonState<{ email: string; code: string }> | StateOf<'successReSendCode'>;

const setName = 'VerifyCodeState';
/** Fresh states of the set; each call makes a new object. */
export const VerifyCodeStates = {
  ...commonStates(setName),
  success: (email: string, code: string): VerifyCodeState =>
    makeState(setName, 'success', { email, code }),
  successReSendCode: (): VerifyCodeState => makeState(setName, 'successReSendCode', {}),
};

/** Second step of the password reset: checks the mailed code, or asks for a new one. */
export class VerifyCodeViewModel extends ViewModel<VerifyCodeState> {
  readonly authRepo: AuthRepo;
  readonly otpController = new OtpController();

  constructor(readonly email: string) {
    super(VerifyCodeStates.initial());
    this.authRepo = sl.get(AuthRepoToken);
  }

  private _validate(): boolean {
    // `validate` is a property here, read and not called.
    if (this.otpController.validate) return true;
    this.update(
      VerifyCodeStates.failure(new ValidationFailure(tr(LocaleKeys.enterYourVerificationCode))),
    );
    return false;
  }

  async checkCode(): Promise<void> {
    if (!this._validate()) return;
    this.update(VerifyCodeStates.loading());
    // Read once before the wait: the success state then carries the digits that were checked, even
    // if the boxes change while the request runs.
    const code = this.otpController.otpCode;
    const response = await this.authRepo.verifyCode(new VerifyCodeInput(this.email, code));
    this.update(
      response.kind === 'success'
        ? VerifyCodeStates.success(this.email, code)
        : VerifyCodeStates.failure(response.failure),
    );
  }

  /** The boxes keep what was typed. */
  async resendCode(): Promise<void> {
    this.update(VerifyCodeStates.loading());
    // A resend repeats the request of the first step with the same address.
    const response = await this.authRepo.checkEmail(new CheckEmailInput(this.email));
    if (response.kind === 'success') {
      // Started before the state goes out, so listeners find the countdown already running. A
      // refused resend does not touch it.
      TimedProgressController.instance.run(response.data);
      this.update(VerifyCodeStates.successReSendCode());
    } else {
      this.update(VerifyCodeStates.failure(response.failure));
    }
  }

  override close(): void {
    this.otpController.dispose();
    super.close();
  }
}
