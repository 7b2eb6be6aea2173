import type { DeviceFile } from '@/core/api/file_with_key';

export interface SubscriptionInputFields {
  subscriberNumber: string;
  name: string;
  phoneNumber: string;
  neighborhood: string;
  floor: string;
  note: string;
  latitude: string;
  longitude: string;
  image1?: DeviceFile;
  image2?: DeviceFile;
  /** Ask the back end to drop the stored second photograph. */
  deleteImage2?: boolean;
}

export type SubscriptionInputJson = {
  subscriber_number: string;
  name: string;
  phone_number: string;
  neighborhood: string;
  floor: string;
  note: string;
  latitude: string;
  longitude: string;
  image_2?: null;
};

/** What the create and edit form sends: texts as typed, and the picked files apart. */
export class SubscriptionInput implements SubscriptionInputFields {
  readonly subscriberNumber: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly neighborhood: string;
  readonly floor: string;
  readonly note: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly image1?: DeviceFile;
  readonly image2?: DeviceFile;
  readonly deleteImage2: boolean;

  constructor(fields: SubscriptionInputFields) {
    this.subscriberNumber = fields.subscriberNumber;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.neighborhood = fields.neighborhood;
    this.floor = fields.floor;
    this.note = fields.note;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.image1 = fields.image1;
    this.image2 = fields.image2;
    this.deleteImage2 = fields.deleteImage2 ?? false;
  }

  /**
   * A coordinate as the back end is sent it: the shortest text that reads back to the same number,
   * with ".0" on whole numbers (24.7136, 46.0).
   */
  static coordinateText(value: number): string {
    const text = String(value);
    return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
  }

  /** The text fields in wire order; "image_2": null only when the second photograph goes. */
  toJson(): SubscriptionInputJson {
    return {
      subscriber_number: this.subscriberNumber,
      name: this.name,
      phone_number: this.phoneNumber,
      neighborhood: this.neighborhood,
      floor: this.floor,
      note: this.note,
      latitude: this.latitude,
      longitude: this.longitude,
      ...(this.deleteImage2 ? { image_2: null } : {}),
    };
  }
}
