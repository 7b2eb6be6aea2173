/*
 * Pins down how UserModel reads and writes JSON and how its permission getters answer. The first
 * group covers lenient reading, rejected input and the round trip through toJson and fromJson. The
 * second checks the getters for three kinds of user and the lookup of a permission by its text
 * value.
 */
import { UserModel } from './user_model';
import { UserPermissions } from './user_permissions';

/**
 * The smallest object that decodes, as id and email are the only required keys; the cases spread
 * it and change one thing at a time.
 */
const base = { id: 1, email: 'ali@example.com' };

describe('UserModel.fromJson', () => {
  it.each([
    ['drops the fraction of the id', { ...base, id: 7.9 }, { id: 7 }],
    [
      'reads absent and null texts and lists as empty',
      { ...base, name: null, permissions: null },
      { name: '', username: '', phoneNumber: '', permissions: [], roles: [], image: undefined },
    ],
    [
      'keeps every field',
      {
        id: 3,
        name: 'علي',
        username: 'ali',
        phone_number: '0999',
        email: 'a@b.co',
        image: 'users/a.jpg',
        permissions: ['subscriptions.view'],
        roles: ['SUPER_ADMIN'],
      },
      { phoneNumber: '0999', image: 'users/a.jpg', roles: ['SUPER_ADMIN'] },
    ],
  ])('%s', (_label, json, expected) => {
    // toMatchObject compares only the listed fields, so the first row checks nothing but the id.
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a missing email', { id: 1 }],
    ['a text id', { ...base, id: '1' }],
    ['a number name', { ...base, name: 5 }],
    ['a non-text permission', { ...base, permissions: ['a', 2] }],
    ['not an object', 'user'],
  ])('fails on %s', (_label, json) => {
    // fromJson throws synchronously, so the call is wrapped for expect to catch it.
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes all eight keys in order and reads back an equal record', () => {
    const user = UserModel.fromJson({ ...base, roles: ['x'] });
    const json = user.toJson();
    // toEqual on the key array is order-sensitive, so reordering the keys in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'username',
      'phone_number',
      'email',
      'image',
      'permissions',
      'roles',
    ]);
    // The base record has no image: the model holds undefined, the JSON null, and reading null
    // gives undefined again, which keeps the records equal.
    expect(json.image).toBeNull();
    expect(UserModel.fromJson(json).equals(user)).toBe(true);
    expect(UserModel.fromJson({ ...json, roles: ['y'] }).equals(user)).toBe(false);
  });
});

describe('permissions', () => {
  // Built in the describe body because the it.each table below needs the users while tests are
  // being collected, before any hook runs.
  const superAdmin = UserModel.fromJson({ ...base, roles: ['SUPER_ADMIN'] });
  const lowerCase = UserModel.fromJson({ ...base, roles: ['super_admin'] });
  const viewer = UserModel.fromJson({ ...base, permissions: ['subscriptions.view'] });

  it.each([
    ['super admin', superAdmin, [true, true, true, true, true]],
    ['lower-case role', lowerCase, [false, false, false, false, false]],
    ['viewer', viewer, [false, true, false, false, false]],
  ])('%s', (_label, user, [isSuper, canView, canCreate, canUpdate, canDelete]) => {
    expect([
      user.isSuperAdmin,
      user.canViewSubscriptions,
      user.canCreateSubscriptions,
      user.canUpdateSubscriptions,
      user.canDeleteSubscriptions,
    ]).toEqual([isSuper, canView, canCreate, canUpdate, canDelete]);
  });

  it.each([
    ['users.view', UserPermissions.usersView],
    ['subscriptions.delete', UserPermissions.subscriptionsDelete],
    ['USERS.VIEW', undefined],
    ['', undefined],
  ])('findByValue(%j)', (value, expected) => {
    // toBe compares identity: the lookup has to return the shared static member, not a lookalike.
    expect(UserPermissions.findByValue(value)).toBe(expected);
  });
});
