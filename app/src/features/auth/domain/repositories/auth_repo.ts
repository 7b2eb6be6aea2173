import type { ApiResponse } from '@/core/api/api_response';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { createToken } from '@/core/services/service_locator';
import type { CheckEmailInput } from '../../data/inputs/check_email_input';
import type { LoginInput } from '../../data/inputs/login_input';
import type { ProfileInput } from '../../data/inputs/profile_input';
import type { ResetPasswordInput } from '../../data/inputs/reset_password_input';
import type { VerifyCodeInput } from '../../data/inputs/verify_code_input';
import type { UserModel } from '../../data/models/user_model';

/** Sign-in, sign-out, the password reset and the own profile. */
export interface AuthRepo {
  /** Seconds until another code may be requested. */
  checkEmail(input: CheckEmailInput): Promise<ApiResponse<number>>;
  /** Stores the user and the token on success. */
  login(input: LoginInput): Promise<ApiResponse<void>>;
  verifyCode(input: VerifyCodeInput): Promise<ApiResponse<void>>;
  resetPassword(input: ResetPasswordInput): Promise<ApiResponse<void>>;
  /** Clears the signed-in state once the back end accepted it; a failure leaves it as it was. */
  logout(): Promise<ApiResponse<void>>;
  getProfile(): Promise<ApiResponse<UserModel>>;
  /** `options` hears the progress of a photo upload. */
  updateProfile(
    input: ProfileInput,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<UserModel>>;
}

export const AuthRepoToken = createToken<AuthRepo>('AuthRepo');
