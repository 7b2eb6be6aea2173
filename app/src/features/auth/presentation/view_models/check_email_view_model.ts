/*
 * Holds the state of the email step: it fills in the address used before, validates the form, asks
 * the repository to send a code and publishes the outcome. The wait time in the answer goes to a
 * countdown shared with the code screen, and the address travels inside the success state.
 */
import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import {
  LocalStorageServiceToken,
  StorageKeys,
  type LocalStorageService,
} from '@/core/storage/local_storage_service';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { TimedProgressController } from '@/core/ui_kit/timed_progress/timed_progress_controller';
import { CheckEmailInput } from '../../data/inputs/check_email_input';
import { AuthRepoToken, type AuthRepo } from '../../domain/repositories/auth_repo';
import { commonStates, makeState, type CommonState } from '@/core/classes/states';

export type CheckEmailState = CommonState<{ email: string }>;

/**
 * Names the set in a state's text form, so it should match the type above.
 */
const setName = 'CheckEmailState';
/** Fresh states of the set; each call makes a new object. */
export const CheckEmailStates = {
  ...commonStates(setName),
  success: (email: string): CheckEmailState => makeState(setName, 'success', { email }),
};

/** The address last used for a reset, or empty. */
export function storedResetEmail(storage: LocalStorageService): string {
  // Runs inside the view model's constructor, so a failing read gives an empty field instead of
  // stopping the screen. A stored value of another type, such as 5, also gives an empty string.
  try {
    const email = storage.get(StorageKeys.email);
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

/** First step of the password reset: asks the back end to mail a code. */
export class CheckEmailViewModel extends ViewModel<CheckEmailState> {
  readonly authRepo: AuthRepo;
  readonly formKey = new FormKey();
  readonly emailController: TextController;

  constructor() {
    super(CheckEmailStates.initial());
    this.authRepo = sl.get(AuthRepoToken);
    this.emailController = new TextController(storedResetEmail(sl.get(LocalStorageServiceToken)));
  }

  async checkEmail(): Promise<void> {
    // An invalid form returns before the loading state, so listeners see no change.
    if (!this.formKey.validate()) return;
    this.update(CheckEmailStates.loading());
    const response = await this.authRepo.checkEmail(new CheckEmailInput(this.emailController.text));
    if (response.kind === 'success') {
      // Started before success is published, because success opens the screen that shows the
      // countdown.
      TimedProgressController.instance.run(response.data);
      this.update(CheckEmailStates.success(this.emailController.text));
    } else {
      this.update(CheckEmailStates.failure(response.failure));
    }
  }

  override close(): void {
    this.emailController.dispose();
    super.close();
  }
}
