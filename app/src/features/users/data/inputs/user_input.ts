/*
 * Holds the values of the account form as a read-only object and converts them to the snake_case
 * body of a create or edit request. The constructor fills in defaults for the optional values, and
 * toJson then decides which keys appear at all, because a missing key and an empty one mean
 * different things.
 */
import type { DeviceFile } from '@/core/api/file_with_key';

export type UserInputJson = {
  email: string;
  name: string;
  username: string;
  phone_number: string;
  permissions: string[];
  password?: string;
  password_confirmation?: string;
  /**
   * Either absent or null: null asks for the stored photo to be removed, and a new photo never
   * appears here.
   */
  image?: null;
};

/** What the staff-account form sends; the photo file itself is attached by the data source. */
export class UserInput {
  readonly email: string;
  readonly name: string;
  readonly username: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly image?: DeviceFile;
  readonly permissions: readonly string[];
  readonly deleteImage: boolean;

  constructor(fields: {
    email: string;
    name: string;
    username: string;
    phoneNumber: string;
    password?: string;
    passwordConfirmation?: string;
    image?: DeviceFile;
    permissions: readonly string[];
    deleteImage?: boolean;
  }) {
    this.email = fields.email;
    this.name = fields.name;
    this.username = fields.username;
    this.phoneNumber = fields.phoneNumber;
    this.password = fields.password ?? '';
    this.passwordConfirmation = fields.passwordConfirmation ?? '';
    this.image = fields.image;
    // Copied before freezing, so the caller's array stays editable and later changes to it do not
    // reach this input.
    this.permissions = Object.freeze([...fields.permissions]);
    this.deleteImage = fields.deleteImage ?? false;
  }

  /** Empty password fields are left out, so an edit keeps the current password. */
  toJson(): UserInputJson {
    const json: UserInputJson = {
      email: this.email,
      name: this.name,
      username: this.username,
      phone_number: this.phoneNumber,
      permissions: [...this.permissions],
    };
    if (this.password !== '') json.password = this.password;
    // Tested apart from the password, so each key depends on its own value alone.
    if (this.passwordConfirmation !== '') json.password_confirmation = this.passwordConfirmation;
    if (this.deleteImage) json.image = null;
    return json;
  }
}
