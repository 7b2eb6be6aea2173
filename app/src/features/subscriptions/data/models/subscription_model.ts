/*
 * Turns a back-end subscription record into an immutable client value and back. fromJson runs the
 * lazily built schema, which checks types, fills in absent optional texts and parses dates, then
 * hands the result to the constructor, which copies the dates and freezes the instance. Changes
 * therefore go through copyWith, which builds a new instance. copyWith and equals share one
 * private list of fields, so a new field has to be added there as well as to the schema, the
 * constructor, toJson and toString.
 */
import { lazySchema } from '@/core/helpers/schema_library';
import { IntNullableConverter } from '@/core/converters/int_nullable_converter';
import { Settings } from '@/core/utils/settings';

// ISO-8601 date-time: date, optional time with optional fraction and zone.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

// Built with the schema library at the first decode (see schema_library).
const subscriptionJsonSchema = lazySchema((z) => {
  // Yields a Date, so the model never holds unparsed date text; a null or missing value already
  // fails at z.string().
  const dateTime = z.pipe(
    z.string(),
    z.transform((text, context) => {
      const date = new Date(text);
      // Both tests are needed. The pattern rejects loose forms that Date may accept, such as
      // 'March 5, 2026', and the NaN test rejects well-shaped but impossible ones, such as
      // '2026-13-05'.
      if (!isoDateTime.test(text) || Number.isNaN(date.getTime())) {
        // The pushed issue is what makes the parse fail; z.NEVER just satisfies the return type.
        context.issues.push({ code: 'custom', message: 'not an ISO-8601 date-time', input: text });
        return z.NEVER;
      }
      return date;
    }),
  );
  // Null and a missing key both become '', but a value of another type, such as a number, still
  // fails the record.
  const textOrEmpty = z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? ''),
  );
  // Folds undefined into null, so `images` needs to test for null alone.
  const pathOrNull = z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? null),
  );

  // The id is cut to a whole number (12.9 gives 12). Floor enters as unknown so that the
  // converter, not the schema, decides what is readable.
  return z.object({
    id: z.pipe(z.number(), z.transform(Math.trunc)),
    subscriber_number: z.string(),
    name: z.string(),
    phone_number: z.string(),
    neighborhood: textOrEmpty,
    floor: z.pipe(
      z.unknown(),
      z.transform((value) => IntNullableConverter.fromJson(value) ?? null),
    ),
    note: textOrEmpty,
    longitude: textOrEmpty,
    latitude: textOrEmpty,
    image_1: pathOrNull,
    image_2: pathOrNull,
    created_at: dateTime,
    updated_at: dateTime,
  });
});

/**
 * The wire shape that toJson writes: snake_case keys, dates as ISO text, and null for an absent
 * floor or photograph.
 */
export interface SubscriptionModelJson {
  id: number;
  subscriber_number: string;
  name: string;
  phone_number: string;
  neighborhood: string;
  floor: number | null;
  note: string;
  longitude: string;
  latitude: string;
  image_1: string | null;
  image_2: string | null;
  created_at: string;
  updated_at: string;
}

export interface SubscriptionModelFields {
  id: number;
  subscriberNumber: string;
  name: string;
  phoneNumber: string;
  neighborhood: string;
  floor: number | null;
  note: string;
  longitude: string;
  latitude: string;
  image1: string | null;
  image2: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/** One subscriber's record as the client holds it; a value, compared field by field. */
export class SubscriptionModel implements SubscriptionModelFields {
  readonly id: number;
  readonly subscriberNumber: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly neighborhood: string;
  readonly floor: number | null;
  readonly note: string;
  readonly longitude: string;
  readonly latitude: string;
  readonly image1: string | null;
  readonly image2: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: SubscriptionModelFields) {
    this.id = fields.id;
    this.subscriberNumber = fields.subscriberNumber;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.neighborhood = fields.neighborhood;
    this.floor = fields.floor;
    this.note = fields.note;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.image1 = fields.image1;
    this.image2 = fields.image2;
    // Date objects are mutable and Object.freeze is shallow, so copying keeps a caller who later
    // changes its own Date from altering this record.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
    Object.freeze(this);
  }

  /** Throws when the object does not decode: a required key missing, a wrong type, a bad date. */
  static fromJson(json: unknown): SubscriptionModel {
    // Uses no `this`, so the method can be passed on its own, as in ParseHelper.list(page,
    // SubscriptionModel.fromJson).
    const data = subscriptionJsonSchema().parse(json);
    return new SubscriptionModel({
      id: data.id,
      subscriberNumber: data.subscriber_number,
      name: data.name,
      phoneNumber: data.phone_number,
      neighborhood: data.neighborhood,
      floor: data.floor,
      note: data.note,
      longitude: data.longitude,
      latitude: data.latitude,
      image1: data.image_1,
      image2: data.image_2,
      createdAt: data.created_at,
      updatedAt: data.updated_at,
    });
  }

  /**
   * toISOString writes UTC with milliseconds, so a date read as '2026-03-05T17:07:00+03:00' goes
   * out as '2026-03-05T14:07:00.000Z': the same moment, not the same text.
   */
  toJson(): SubscriptionModelJson {
    return {
      id: this.id,
      subscriber_number: this.subscriberNumber,
      name: this.name,
      phone_number: this.phoneNumber,
      neighborhood: this.neighborhood,
      floor: this.floor,
      note: this.note,
      longitude: this.longitude,
      latitude: this.latitude,
      image_1: this.image1,
      image_2: this.image2,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** The photograph paths, first before second, without the missing ones. */
  get images(): string[] {
    return [this.image1, this.image2].filter((path): path is string => path !== null);
  }

  /** The maps search link for the position; the stored texts go in unencoded. */
  get uriMap(): string {
    // With both coordinates empty the link ends in 'query=,', so a caller that wants a real
    // position has to check the texts first.
    return `${Settings.mapsLinkHost}/maps/search/?api=1&query=${this.latitude},${this.longitude}`;
  }

  /**
   * A key that is present wins, even when its value is null: { image2: null } clears the
   * photograph, while leaving the key out keeps it.
   */
  copyWith(changes: Partial<SubscriptionModelFields>): SubscriptionModel {
    return new SubscriptionModel({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SubscriptionModel)) return false;
    const a = this.fields();
    const b = other.fields();
    // Dates are compared by their time, because === on two Date objects tests identity and the
    // constructor makes fresh copies for every instance.
    return (Object.keys(a) as (keyof SubscriptionModelFields)[]).every((key) => {
      const left = a[key];
      const right = b[key];
      return left instanceof Date && right instanceof Date
        ? left.getTime() === right.getTime()
        : left === right;
    });
  }

  toString(): string {
    return (
      `SubscriptionModel(id: ${this.id}, subscriberNumber: ${this.subscriberNumber}, ` +
      `name: ${this.name}, phoneNumber: ${this.phoneNumber}, neighborhood: ${this.neighborhood}, ` +
      `floor: ${this.floor ?? 'null'}, note: ${this.note}, longitude: ${this.longitude}, ` +
      `latitude: ${this.latitude}, image1: ${this.image1 ?? 'null'}, ` +
      `image2: ${this.image2 ?? 'null'}, createdAt: ${this.createdAt.toISOString()}, ` +
      `updatedAt: ${this.updatedAt.toISOString()})`
    );
  }

  /**
   * Feeds copyWith and equals: a field left out here would be lost in copies and ignored in
   * comparisons.
   */
  private fields(): SubscriptionModelFields {
    return {
      id: this.id,
      subscriberNumber: this.subscriberNumber,
      name: this.name,
      phoneNumber: this.phoneNumber,
      neighborhood: this.neighborhood,
      floor: this.floor,
      note: this.note,
      longitude: this.longitude,
      latitude: this.latitude,
      image1: this.image1,
      image2: this.image2,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * Type-level only: merges a `subscriptions` entry into the live data manager's record types, so
 * its events carry a SubscriptionModel.
 */
declare module '@/core/classes/live_data_manager' {
  interface LiveRecordTypes {
    readonly subscriptions: SubscriptionModel;
  }
}

/** Fifteen placeholder records, only for drawing the loading skeletons. */
export function dummySubscriptions(): SubscriptionModel[] {
  // Index 0 gives 'SUB-1000', 'name 1' and phone '0791000000'; neighborhoods repeat after five, so
  // index 5 is 'neighborhood 1' again.
  const now = new Date();
  return Array.from(
    { length: 15 },
    (_, i) =>
      new SubscriptionModel({
        id: i,
        subscriberNumber: `SUB-${i + 1000}`,
        name: `name ${i + 1}`,
        phoneNumber: `079${i + 1000000}`,
        neighborhood: `neighborhood ${(i % 5) + 1}`,
        floor: i,
        note: i % 2 === 1 ? '' : `Note ${i + 1}`,
        latitude: '',
        longitude: '',
        image1: null,
        image2: null,
        createdAt: now,
        updatedAt: now,
      }),
  );
}
