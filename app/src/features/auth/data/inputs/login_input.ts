/**
 * Holds the sign-in credentials and maps them to the request body.
 */
export class LoginInput {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { password: string; email: string } {
    return { password: this.password, email: this.email };
  }
}
