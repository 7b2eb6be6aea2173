/*
 * Sends the sign-in, password-reset and profile requests through one ApiService and turns each
 * answer into an ApiResponse. A failure from the service is passed back unchanged before the
 * payload is looked at, so the code after that check handles successes only. Where the body
 * matters it is checked here, and a malformed one becomes an ApiFailure instead of an exception.
 * Login and both profile calls write the decoded user to UserManager, and logout clears it, in
 * each case only after the request has succeeded.
 */
import { ApiLink } from '@/core/api/api_link';
import { ApiFailure, ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import type { ApiService } from '@/core/api/api_service';
import { MethodType } from '@/core/api/method_type';
import type { ResponseData } from '@/core/api/response_data';
import { dataProcessingError, payloadOf } from '@/core/api/response_payload';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { BadRequestFailure, UnknownError } from '@/core/classes/app_failure';
import { MapExtensions } from '@/core/extensions/map_extensions';
import { FirebaseHelper } from '@/core/helpers/firebase_helper';
import { isJsonObject } from '@/core/helpers/parse_helper';
import { ImageCompressionService } from '@/core/services/image_compression_service';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { UserManager } from '../../manager/user_manager';
import type { CheckEmailInput } from '../inputs/check_email_input';
import type { LoginInput } from '../inputs/login_input';
import type { ProfileInput } from '../inputs/profile_input';
import type { ResetPasswordInput } from '../inputs/reset_password_input';
import type { VerifyCodeInput } from '../inputs/verify_code_input';
import { decodeUser } from '../models/decode_user';
import type { UserModel } from '../models/user_model';

/** The only code that talks to the back end's /auth endpoints. */
export class AuthRemoteDataSource {
  constructor(private readonly apiService: ApiService) {}

  async checkEmail(input: CheckEmailInput): Promise<ApiResponse<number>> {
    const response = await this.apiService.post(ApiLink.sendVerificationCode, input.toJson());
    if (response.kind === 'failure') return response;
    try {
      const seconds = payloadOf(response.data).can_resend_after;
      // Number.isInteger turns away NaN, infinities and fractions, while typeof narrows the value
      // for the compiler. So 60 and 0 pass, and 59.5, -1 and "60" end as a data processing
      // failure.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
        return new ApiFailure(dataProcessingError());
      }
      return new ApiSuccess(seconds);
    } catch {
      return new ApiFailure(dataProcessingError());
    }
  }

  async login(input: LoginInput): Promise<ApiResponse<void>> {
    const push = FirebaseHelper.instance;
    let fcmToken: string | undefined;
    // Without push support the login goes on with no device token. With support, a missing or
    // empty token ends the login here, before any request is sent.
    if (await push.isSupported()) {
      fcmToken = await push.getDeviceToken();
      if (!fcmToken) {
        return new ApiFailure(new BadRequestFailure(tr(LocaleKeys.notificationError)));
      }
    }
    // fcm_token is undefined where push is not supported, hence the pass through withoutNulls
    // before sending.
    const body = MapExtensions.withoutNulls({ ...input.toJson(), fcm_token: fcmToken });
    const response = await this.apiService.post(ApiLink.login, body);
    if (response.kind === 'failure') return response;
    try {
      const data = payloadOf(response.data);
      // The errors thrown in this block never leave the method: the catch below swaps them for one
      // general, translated message.
      if (!isJsonObject(data.user)) throw new TypeError('No "user" object');
      // An absent or null token is accepted and only another type is refused; line by line, "abc"
      // and null pass while 12 throws.
      if (data.token !== undefined && data.token !== null && typeof data.token !== 'string') {
        throw new TypeError('"token" is not a text');
      }
      // Decoded before anything is stored, so an unusable answer stores neither half.
      const user = await decodeUser(data.user);
      // Null and absent become the same undefined, and setToken is still called with it.
      const token = data.token ?? undefined;
      // Both writes are awaited, so the caller sees the success only once user and token are
      // stored; a rejection of either one lands in the catch.
      await Promise.all([UserManager.instance.setUser(user), UserManager.instance.setToken(token)]);
      return new ApiSuccess<void>(undefined);
    } catch {
      return new ApiFailure(new UnknownError(tr(LocaleKeys.oopsThereWasAnErrorPleaseTryAgain)));
    }
  }

  async verifyCode(input: VerifyCodeInput): Promise<ApiResponse<void>> {
    const response = await this.apiService.post(ApiLink.checkVerification, input.toJson());
    if (response.kind === 'failure') return response;
    const body = response.data.data;
    // The flag sits one object deeper than the answer's own data, and each level is checked first,
    // so a missing level counts as a wrong code instead of throwing. Only the boolean true passes;
    // "true" or 1 does not.
    const isValid = isJsonObject(body) && isJsonObject(body.data) && body.data.is_valid === true;
    if (!isValid) {
      return new ApiFailure(new BadRequestFailure(tr(LocaleKeys.verificationCodeIsWrong)));
    }
    return new ApiSuccess<void>(undefined);
  }

  async resetPassword(input: ResetPasswordInput): Promise<ApiResponse<void>> {
    const response = await this.apiService.post(ApiLink.resetPassword, input.toJson());
    if (response.kind === 'failure') return response;
    return new ApiSuccess<void>(undefined);
  }

  async logout(): Promise<ApiResponse<void>> {
    const response = await this.apiService.post(ApiLink.logout);
    if (response.kind === 'failure') return response;
    // Awaited so that clearing has finished by the time the caller sees the success.
    await UserManager.instance.clearUser();
    return new ApiSuccess<void>(undefined);
  }

  async getProfile(): Promise<ApiResponse<UserModel>> {
    const response = await this.apiService.get(ApiLink.profile);
    if (response.kind === 'failure') return response;
    return this._storeUser(response.data);
  }

  async updateProfile(
    input: ProfileInput,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<UserModel>> {
    const fields = MapExtensions.toPutMethod(input.toData());
    // Assigned by exactly one of the two branches, so the failure check and the storing below
    // serve both.
    let response: ApiResponse<ResponseData>;
    // Only the upload takes `options`; when there is no new photo the fields go in a plain post
    // and `options` is unused.
    if (input.image) {
      const image = await ImageCompressionService.compressFile(input.image);
      response = await this.apiService.requestWithFiles(
        fields,
        [{ key: 'image', file: image }],
        MethodType.post,
        ApiLink.profile,
        options,
      );
    } else {
      response = await this.apiService.post(ApiLink.profile, fields);
    }
    if (response.kind === 'failure') return response;
    return this._storeUser(response.data);
  }

  /**
   * Shared ending of getProfile and updateProfile. Decoding comes before setUser, so an answer
   * that does not decode leaves the stored user as it was; an error from either step becomes a
   * data processing failure.
   */
  private async _storeUser(response: ResponseData): Promise<ApiResponse<UserModel>> {
    try {
      const user = await decodeUser(payloadOf(response).user);
      await UserManager.instance.setUser(user);
      return new ApiSuccess(user);
    } catch {
      return new ApiFailure(dataProcessingError());
    }
  }
}

export { AuthRemoteDataSourceToken } from './auth_remote_data_source_token';
