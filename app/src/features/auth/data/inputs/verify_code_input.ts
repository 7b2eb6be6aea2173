/**
 * Holds the email and the code to check against it.
 */
export class VerifyCodeInput {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {}

  toJson(): { email: string; code: string } {
    return { email: this.email, code: this.code };
  }
}
