/** Asks for a password-reset code for `email`. */
export class CheckEmailInput {
  constructor(readonly email: string) {}

  toJson(): { email: string; type: 'reset' } {
    return { email: this.email, type: 'reset' };
  }
}
