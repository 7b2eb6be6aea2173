/*
 * Implements the AuthRepo contract by passing every call straight to the remote data source and
 * returning its promise. It keeps no state of its own: checking answers and updating the stored
 * user and token happen in the data source.
 */
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import type { AuthRepo } from '../../domain/repositories/auth_repo';
import type { AuthRemoteDataSource } from '../data_sources/auth_remote_data_source';
import type { CheckEmailInput } from '../inputs/check_email_input';
import type { LoginInput } from '../inputs/login_input';
import type { ProfileInput } from '../inputs/profile_input';
import type { ResetPasswordInput } from '../inputs/reset_password_input';
import type { VerifyCodeInput } from '../inputs/verify_code_input';

export class AuthRepoImp implements AuthRepo {
  constructor(private readonly remote: AuthRemoteDataSource) {}

  /**
   * The return types are inferred here and in the methods below; `implements AuthRepo` makes the
   * compiler reject a data source result that no longer fits the contract.
   */
  checkEmail(input: CheckEmailInput) {
    return this.remote.checkEmail(input);
  }

  login(input: LoginInput) {
    return this.remote.login(input);
  }

  verifyCode(input: VerifyCodeInput) {
    return this.remote.verifyCode(input);
  }

  resetPassword(input: ResetPasswordInput) {
    return this.remote.resetPassword(input);
  }

  logout() {
    return this.remote.logout();
  }

  getProfile() {
    return this.remote.getProfile();
  }

  updateProfile(input: ProfileInput, options?: RequestWithFilesOptions) {
    return this.remote.updateProfile(input, options);
  }
}
