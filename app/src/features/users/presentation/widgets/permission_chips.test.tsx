/*
 * Checks the colour rule on raw texts, then the rendered section for its three outcomes: no
 * permissions, some recognised, none recognised. Texts are looked up through `tr`, so localization
 * has to be initialised before the first case.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomColors } from '@/core/themes/custom_colors';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { _getPermissionColor, PermissionsSection } from './permission_chips';

const { blue, green, grey } = CustomColors.light;

beforeAll(initLocalization);

// 'usersx.view' shows that the whole group is compared and not a prefix, '.users' has an empty
// group, and 'subscriptions' without a dot is a group by itself.
describe('_getPermissionColor', () => {
  it.each([
    ['users.view', blue],
    ['users.delete', blue],
    ['USERS.create', blue],
    ['subscriptions.view', green],
    ['Subscriptions.Update', green],
    ['subscriptions', green],
    ['reports.view', grey],
    ['usersx.view', grey],
    ['', grey],
    ['.users', grey],
  ])('%s → %s', (value, colour) => {
    expect(_getPermissionColor(value)).toBe(colour);
  });
});

describe('PermissionsSection', () => {
  it('shows "Permissions: None" alone for an account without permissions', () => {
    render(<PermissionsSection permissions={[]} />);
    expect(screen.getByText(tr(LocaleKeys.permissionsNone))).toBeOnTheScreen();
    // A string query matches the full text, so "Permissions: None" does not count as the heading.
    expect(screen.queryByText(tr(LocaleKeys.permissions))).toBeNull();
  });

  it('labels the known permissions in the record order and skips unknown texts', () => {
    render(
      <PermissionsSection
        permissions={['subscriptions.delete', 'reports.view', 'users.view', 'SUBSCRIPTIONS.VIEW']}
      />,
    );
    expect(screen.getByText(tr(LocaleKeys.permissions))).toBeOnTheScreen();
    // Index 1 is the colour entry of the chip's style array, so the order in that array matters
    // here. Four texts give two chips: 'reports.view' is unknown, and 'SUBSCRIPTIONS.VIEW' is not
    // recognised in capitals, although the colour rule ignores case.
    expect(screen.getAllByTestId('permission-chip').map((chip) => chip.props.style[1])).toEqual([
      { backgroundColor: green },
      { backgroundColor: blue },
    ]);
    expect(screen.getByText(tr(LocaleKeys.subscriptionsDelete))).toBeOnTheScreen();
    expect(screen.getByText(tr(LocaleKeys.usersView))).toBeOnTheScreen();
  });

  it('shows the heading over an empty row when no text is known', () => {
    render(<PermissionsSection permissions={['reports.view']} />);
    expect(screen.getByText(tr(LocaleKeys.permissions))).toBeOnTheScreen();
    expect(screen.queryAllByTestId('permission-chip')).toHaveLength(0);
  });
});
