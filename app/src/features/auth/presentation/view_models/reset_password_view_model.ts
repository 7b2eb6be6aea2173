/*
 * Holds the two password fields of the reset and sends the new password together with the e-mail
 * and code handed to the constructor. `resetPassword` first checks the pair; a rejected pair ends
 * the call before the loading state and before a request. Otherwise loading is followed by success
 * or failure, depending on the repository's answer.
 */
import { ViewModel } from '@/core/classes/view_model';
import { validatePasswordPair } from '@/core/functions/validate_password_pair';
import { sl } from '@/core/services/service_locator';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { ResetPasswordInput } from '../../data/inputs/reset_password_input';
import { AuthRepoToken, type AuthRepo } from '../../domain/repositories/auth_repo';
import { commonStates, makeState, type CommonState } from '@/core/classes/states';

export type ResetPasswordState = CommonState;

const setName = 'ResetPasswordState';
/** Fresh states of the set; each call makes a new object. */
export const ResetPasswordStates = {
  ...commonStates(setName),
  success: (): ResetPasswordState => makeState(setName, 'success', {}),
};

/** Last step of the password reset: the new password, twice. */
export class ResetPasswordViewModel extends ViewModel<ResetPasswordState> {
  readonly authRepo: AuthRepo;
  readonly formKey = new FormKey();
  readonly confirmPasswordController = new TextController();
  readonly passwordController = new TextController();

  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super(ResetPasswordStates.initial());
    // Looked up once at construction, so the repository must be registered before this object is
    // made.
    this.authRepo = sl.get(AuthRepoToken);
  }

  private _validate(): boolean {
    // The check reports its failure through the callback, which is why `resetPassword` simply
    // returns on false without a state of its own.
    return validatePasswordPair(
      this.formKey,
      this.passwordController,
      this.confirmPasswordController,
      (failure) => this.update(ResetPasswordStates.failure(failure)),
    );
  }

  async resetPassword(): Promise<void> {
    if (!this._validate()) return;
    this.update(ResetPasswordStates.loading());
    const input = new ResetPasswordInput(
      this.email,
      this.code,
      this.passwordController.text,
      this.confirmPasswordController.text,
    );
    const response = await this.authRepo.resetPassword(input);
    this.update(
      response.kind === 'success'
        ? ResetPasswordStates.success()
        : ResetPasswordStates.failure(response.failure),
    );
  }

  /**
   * The controllers are created by this object and so are released with it, before the base class
   * closes.
   */
  override close(): void {
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    super.close();
  }
}
