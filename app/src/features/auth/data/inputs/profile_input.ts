/*
 * Holds the edited profile values and maps them to the snake_case keys of the request. The photo
 * file stays out of that map, and the data source reads it from `image` directly.
 */
import type { DeviceFile } from '@/core/api/file_with_key';

export type ProfileData = {
  name: string;
  user_name: string;
  phone_number: string;
  image?: null;
};

/** The own profile's editable fields; a new photo travels as a file, a removed one as "image": null. */
export class ProfileInput {
  readonly name: string;
  readonly userName: string;
  readonly phoneNumber: string;
  readonly image?: DeviceFile;
  readonly deleteImage: boolean;

  constructor(fields: {
    name: string;
    userName: string;
    phoneNumber: string;
    image?: DeviceFile;
    deleteImage?: boolean;
  }) {
    this.name = fields.name;
    this.userName = fields.userName;
    this.phoneNumber = fields.phoneNumber;
    this.image = fields.image;
    this.deleteImage = fields.deleteImage ?? false;
  }

  toData(): ProfileData {
    const data: ProfileData = {
      name: this.name,
      user_name: this.userName,
      phone_number: this.phoneNumber,
    };
    // The key is added only for a removal: with deleteImage false the map has no "image" key at
    // all, which keeps "unchanged" distinct from "removed".
    if (this.deleteImage) data.image = null;
    return data;
  }
}
