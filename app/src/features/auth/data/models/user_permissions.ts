/*
 * Defines the closed set of permissions as shared static instances, each pairing a member name
 * with the text the back end uses. UserModel compares that text with a user's permission list,
 * while the name doubles as translation key for the label. Because the instances are shared, they
 * can be compared by identity.
 */
import type { LocaleKey } from '@/core/translations/locale_keys';

export class UserPermissions {
  /**
   * Static fields initialise from top to bottom, so the members have to stay above `values`, which
   * would otherwise collect undefined.
   */
  static readonly usersView = new UserPermissions('usersView', 'users.view');
  static readonly usersCreate = new UserPermissions('usersCreate', 'users.create');
  static readonly usersUpdate = new UserPermissions('usersUpdate', 'users.update');
  static readonly usersDelete = new UserPermissions('usersDelete', 'users.delete');
  static readonly subscriptionsView = new UserPermissions(
    'subscriptionsView',
    'subscriptions.view',
  );
  static readonly subscriptionsCreate = new UserPermissions(
    'subscriptionsCreate',
    'subscriptions.create',
  );
  static readonly subscriptionsUpdate = new UserPermissions(
    'subscriptionsUpdate',
    'subscriptions.update',
  );
  static readonly subscriptionsDelete = new UserPermissions(
    'subscriptionsDelete',
    'subscriptions.delete',
  );

  /** Declaration order. */
  static readonly values: readonly UserPermissions[] = [
    UserPermissions.usersView,
    UserPermissions.usersCreate,
    UserPermissions.usersUpdate,
    UserPermissions.usersDelete,
    UserPermissions.subscriptionsView,
    UserPermissions.subscriptionsCreate,
    UserPermissions.subscriptionsUpdate,
    UserPermissions.subscriptionsDelete,
  ];

  /**
   * Private, so no instances exist beyond the static members. Intersecting the names with
   * LocaleKey makes a member without a translation key a compile error.
   */
  private constructor(
    readonly name: LocaleKey &
      (
        | 'usersView'
        | 'usersCreate'
        | 'usersUpdate'
        | 'usersDelete'
        | 'subscriptionsView'
        | 'subscriptionsCreate'
        | 'subscriptionsUpdate'
        | 'subscriptionsDelete'
      ),
    readonly value: string,
  ) {}

  /** The translation key of the member's label. */
  get labelKey(): LocaleKey {
    return this.name;
  }

  /**
   * Exact, case-sensitive search: 'users.view' finds usersView, while 'USERS.VIEW' or an unknown
   * text gives undefined.
   */
  static findByValue(value: string): UserPermissions | undefined {
    return UserPermissions.values.find((permission) => permission.value === value);
  }

  toString(): string {
    return `UserPermissions.${this.name}`;
  }
}
