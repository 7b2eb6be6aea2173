import { ViewModel } from '@/core/classes/view_model';
import { sl } from '@/core/services/service_locator';
import { FormKey } from '@/core/ui_kit/text_fields/form_key';
import { TextController } from '@/core/ui_kit/text_fields/text_controller';
import { LoginInput } from '../../data/inputs/login_input';
import { AuthRepoToken } from '../../domain/repositories/auth_repo';
import { UserDrafts } from '../../manager/user_drafts';
import { UserManager } from '../../manager/user_manager';
import { commonStates, makeState, type CommonState } from '@/core/classes/states';

export type LoginState = CommonState;

const setName = 'LoginState';
/** Fresh states of the set; each call makes a new object. */
export const LoginStates = {
  ...commonStates(setName),
  success: (): LoginState => makeState(setName, 'success', {}),
};

export class LoginViewModel extends ViewModel<LoginState> {
  readonly formKey = new FormKey();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();

  constructor() {
    super(LoginStates.initial());
  }

  async login(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.update(LoginStates.loading());
    // A failed login must never leave an earlier user signed in.
    await UserManager.instance.clearUser();
    const input = new LoginInput(this.emailController.text, this.passwordController.text);
    const response = await sl.get(AuthRepoToken).login(input);
    // Drafts left by another account on this device are never shown to this one.
    const userId = UserManager.instance.user?.id;
    if (response.kind === 'success' && userId !== undefined) await UserDrafts.deleteAllBut(userId);
    this.update(
      response.kind === 'success' ? LoginStates.success() : LoginStates.failure(response.failure),
    );
  }

  override close(): void {
    this.passwordController.dispose();
    this.emailController.dispose();
    super.close();
  }
}
