/*
 * Turns the back end's user JSON into an immutable record, and back. fromJson validates through a
 * schema that fills in missing optional values, then hands the result to the constructor, which
 * freezes its own copies of the lists. The permission getters read those lists on each call, so a
 * changed role takes a new record to show up. The module also registers the record type for live
 * data and supplies placeholder users.
 */
import { lazySchema } from '@/core/helpers/schema_library';

import { UserPermissions } from './user_permissions';

// Built with the schema library at the first decode (see schema_library).
const userJsonSchema = lazySchema((z) => {
  // Null and absent both read as '', but a value of another type still fails: null gives '', 5
  // throws.
  const textOrEmpty = z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? ''),
  );
  const textList = z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((value) => value ?? []),
  );

  // Only id and email are required. Math.trunc cuts the id towards zero, so 7.9 becomes 7, and a
  // text such as '1' is refused rather than converted.
  return z.object({
    id: z.pipe(z.number(), z.transform(Math.trunc)),
    name: textOrEmpty,
    username: textOrEmpty,
    phone_number: textOrEmpty,
    email: z.string(),
    image: z.pipe(
      z.nullish(z.string()),
      z.transform((value) => value ?? undefined),
    ),
    permissions: textList,
    roles: textList,
  });
});

/**
 * The wire form: snake_case keys, and a missing photo is written as null, where the record itself
 * uses undefined.
 */
export type UserModelJson = {
  id: number;
  name: string;
  username: string;
  phone_number: string;
  email: string;
  image: string | null;
  permissions: string[];
  roles: string[];
};

export interface UserModelFields {
  id: number;
  name: string;
  username: string;
  phoneNumber: string;
  email: string;
  image?: string;
  permissions: readonly string[];
  roles: readonly string[];
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ. Without the length check, ['a'] would equal
 * ['a', 'b'], because `every` looks only at the items of the first list.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export class UserModel implements UserModelFields {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly phoneNumber: string;
  readonly email: string;
  readonly image?: string;
  readonly permissions: readonly string[];
  readonly roles: readonly string[];

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.image = fields.image;
    // The copy is frozen, not the caller's array, so later changes to that array cannot reach the
    // record and the caller can still write to it.
    this.permissions = Object.freeze([...fields.permissions]);
    this.roles = Object.freeze([...fields.roles]);
  }

  /** Throws when the object does not decode (wrong types, missing "id" or "email"). */
  static fromJson(json: unknown): UserModel {
    // parse throws on the first call with bad input just as on later ones; decodeUser awaits the
    // schema library before it calls this.
    const data = userJsonSchema().parse(json);
    return new UserModel({
      id: data.id,
      name: data.name,
      username: data.username,
      phoneNumber: data.phone_number,
      email: data.email,
      image: data.image,
      permissions: data.permissions,
      roles: data.roles,
    });
  }

  /**
   * The inverse of fromJson. The lists are copied, so the result can be edited without touching
   * the frozen ones.
   */
  toJson(): UserModelJson {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      phone_number: this.phoneNumber,
      email: this.email,
      image: this.image ?? null,
      permissions: [...this.permissions],
      roles: [...this.roles],
    };
  }

  /**
   * Compares by value over all eight fields; null or undefined gives false.
   */
  equals(other: UserModel | undefined | null): boolean {
    return (
      !!other &&
      this.id === other.id &&
      this.name === other.name &&
      this.username === other.username &&
      this.phoneNumber === other.phoneNumber &&
      this.email === other.email &&
      this.image === other.image &&
      sameList(this.permissions, other.permissions) &&
      sameList(this.roles, other.roles)
    );
  }

  /** The same record without its photo. */
  withoutImage(): UserModel {
    // The spread copies the instance's own fields, not the getters, and `image` must come after it
    // to override the copied photo.
    return new UserModel({ ...this, image: undefined });
  }

  /**
   * The match is exact, so 'super_admin' does not count.
   */
  get isSuperAdmin(): boolean {
    return this.roles.includes('SUPER_ADMIN');
  }

  /**
   * Looks at the listed permissions alone and ignores the super admin role; the can… getters add
   * that case.
   */
  hasPermission(permission: UserPermissions): boolean {
    return this.permissions.includes(permission.value);
  }

  /**
   * Either the role or the single permission is enough: a user with roles ['SUPER_ADMIN'] and an
   * empty permission list still gets true.
   */
  get canViewSubscriptions(): boolean {
    return this.isSuperAdmin || this.hasPermission(UserPermissions.subscriptionsView);
  }

  get canCreateSubscriptions(): boolean {
    return this.isSuperAdmin || this.hasPermission(UserPermissions.subscriptionsCreate);
  }

  get canUpdateSubscriptions(): boolean {
    return this.isSuperAdmin || this.hasPermission(UserPermissions.subscriptionsUpdate);
  }

  get canDeleteSubscriptions(): boolean {
    return this.isSuperAdmin || this.hasPermission(UserPermissions.subscriptionsDelete);
  }

  toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, username: ${this.username}, email: ${this.email})`;
  }
}

/**
 * Merges a `users` entry into the live data manager's record map; it affects types only and emits
 * no code.
 */
declare module '@/core/classes/live_data_manager' {
  interface LiveRecordTypes {
    readonly users: UserModel;
  }
}

/** Greyed-out placeholders shown while the first page of staff accounts loads. */
export const dummyUsers: readonly UserModel[] = Array.from(
  { length: 15 },
  (_, i) =>
    new UserModel({
      id: i,
      name: `name${i}`,
      username: `username${i}`,
      phoneNumber: '1122334455',
      email: 'placeholder@example.com',
      permissions: ['subscriptions.create', 'subscriptions.create', 'subscriptions.create'],
      roles: [],
    }),
);
