/*
 * Checks which dashboard buttons a user gets from roles and permissions, and how wide they are.
 * Titles are compared in order, so a moved button fails as well as a missing one.
 */
import { tr } from '@/core/translations/tr';
import { UserModel } from '@/features/auth/data/models/user_model';
import { getButtons, homeButtonWidth } from './get_buttons';

/**
 * Only the permissions and roles differ between the cases; the other fields are filler.
 */
function user(permissions: string[], roles: string[] = []): UserModel {
  return new UserModel({
    id: 1,
    name: 'Sara',
    username: 'sara',
    phoneNumber: '',
    email: 'sara@example.com',
    permissions,
    roles,
  });
}

describe('getButtons', () => {
  it.each([
    [
      'a super administrator',
      user([], ['SUPER_ADMIN']),
      [
        'subscriptions',
        'addSubscription',
        'search',
        'theMembers',
        'addMembers',
        'profile',
        'logout',
      ],
    ],
    [
      'a "subscriptions.view" user',
      user(['subscriptions.view']),
      ['subscriptions', 'search', 'profile', 'logout'],
    ],
    [
      'a "subscriptions.create" user',
      user(['subscriptions.create']),
      ['addSubscription', 'profile', 'logout'],
    ],
    ['a user without permissions', user([]), ['profile', 'logout']],
  ] as const)('gives %s their buttons in order', (_, signedIn, keys) => {
    expect(getButtons(signedIn).map((button) => button.title)).toEqual(keys.map((key) => tr(key)));
  });

  it('gives no buttons without a user', () => {
    expect(getButtons(undefined)).toEqual([]);
  });

  it('runs the given sign-out for the last button', () => {
    const onLogout = jest.fn();
    // Sign-out is the last entry for each user, so `at(-1)` finds it even without permissions.
    getButtons(user([]), onLogout).at(-1)?.onTap();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('homeButtonWidth', () => {
  // 550 and 551 sit on either side of the switch from two to three a row.
  it.each([
    [360, 2, 162],
    [400, 2, 182],
    [550, 2, 257],
    [551, 3, 167],
    [600, 3, 184],
    [700, 3, 217],
    [1280, 3, 410],
  ])('at width %i: %i a row, each %i wide', (width, perRow, expected) => {
    expect(homeButtonWidth(width)).toBe(expected);
    // The row with its gaps must fit between the side paddings: at 551, 3 × 167 + 24 = 525, within
    // 527.
    expect(perRow * expected + (perRow - 1) * 12).toBeLessThanOrEqual(width - 24);
  });
});
