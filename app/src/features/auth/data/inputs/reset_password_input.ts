/**
 * Holds the values of a password reset; toJson passes them on as they are, renaming only
 * passwordConfirmation to password_confirmation.
 */
export class ResetPasswordInput {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}

  toJson(): { email: string; code: string; password: string; password_confirmation: string } {
    return {
      email: this.email,
      code: this.code,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }
}
