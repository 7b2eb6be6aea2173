/*
 * Draws a framed list of permission check boxes and connects it to the account form. The list
 * keeps no state: a tick is read from the `selected` set, and a press is reported as a wire value
 * through `onAdd` or `onRemove`. The form's wrapper passes that on to the view model and then
 * forces its own redraw, which reads the set again.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Path, Svg } from '@/core/ui_kit/icons/svg_primitives';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import { UserPermissions } from '@/features/auth/data/models/user_permissions';
import type { CreateUserViewModel } from '../view_models/create_user_view_model';

export interface PermissionsViewProps {
  /**
   * Holds wire values, not UserPermissions objects. A value without a box in `permissions` is
   * simply not drawn, and no press here can remove it.
   */
  selected: ReadonlySet<string>;
  permissions: readonly UserPermissions[];
  /**
   * The caller must update the set and render again after either callback; otherwise the tick
   * stays as it was.
   */
  onAdd: (value: string) => void;
  onRemove: (value: string) => void;
  title: string;
}

/**
 * Only the picture of a box: the role, the checked state and the press handling sit on the
 * surrounding row. The border is 2 wide in both states, so nothing shifts on a toggle and 20 - 2 ×
 * 2 = 16 is left for the tick.
 */
function CheckBox({ isChecked }: { isChecked: boolean }) {
  const { colors } = useMyContext();
  return (
    <View
      style={[
        styles.box,
        {
          borderColor: isChecked ? colors.primary : colors.grey,
          backgroundColor: isChecked ? colors.primary : colors.transparent,
        },
      ]}
    >
      {isChecked ? (
        <Svg width={16} height={16} viewBox="0 0 24 24" accessible={false}>
          <Path
            fill={colors.white}
            d="m9.5 16.2-4.2-4.2-1.5 1.5 5.7 5.7L21.2 7.5 19.7 6 9.5 16.2Z"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/** A titled box of check boxes, one per permission; a ticked box holds its wire value. */
export function PermissionsView({
  selected,
  permissions,
  onAdd,
  onRemove,
  title,
}: PermissionsViewProps) {
  const { colors } = useMyContext();
  // `isChecked` is the wanted state, not the present one: pressing a ticked row passes false and
  // ends in `onRemove`.
  const _onPermissionChanged = (value: string, isChecked: boolean) => {
    if (isChecked) onAdd(value);
    else onRemove(value);
  };
  return (
    <View style={[styles.frame, { borderColor: colors.lightGrey }]}>
      <View style={[styles.titleStrip, { backgroundColor: colors.surfaceGrey }]}>
        <AdaptiveSelectableText msg={title} textAlign="center" style={AppTextStyle.s16w600} />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lightGrey }]} />
      {permissions.map((permission) => {
        const isChecked = selected.has(permission.value);
        const label = tr(permission.labelKey);
        return (
          <Pressable
            key={permission.value}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            accessibilityState={{ checked: isChecked }}
            aria-checked={isChecked}
            onPress={() => _onPermissionChanged(permission.value, !isChecked)}
            // The web renderer presses only buttons with Space; a check box toggles with it too.
            onKeyDown={(event) => {
              // Other keys keep their normal effect, so Tab still moves the focus.
              if (event.key !== ' ') return;
              // Without this the browser would also scroll the page on Space.
              event.preventDefault();
              _onPermissionChanged(permission.value, !isChecked);
            }}
            style={styles.row}
          >
            <CheckBox isChecked={isChecked} />
            <AdaptiveSelectableText msg={label} style={AppTextStyle.s15w500} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The order here is the order of the rows. Permissions of other groups cannot be ticked or cleared
 * through this form section.
 */
const offered = [
  UserPermissions.subscriptionsView,
  UserPermissions.subscriptionsCreate,
  UserPermissions.subscriptionsUpdate,
  UserPermissions.subscriptionsDelete,
];

/** The subscription permissions of the form; only this group redraws when a box changes. */
export function UserPermissionsView({ viewModel }: { viewModel: CreateUserViewModel }) {
  // React does not notice a change inside the view model. Counting up gives a new state value on
  // each call, so the render is not skipped; the number itself is not used.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <PermissionsView
      title={tr(LocaleKeys.permissionsSubscriptions)}
      permissions={offered}
      selected={viewModel.selectedPermissions}
      onAdd={(value) => {
        // The view model changes before the redraw is requested, so the next render reads the new
        // selection.
        viewModel.addPermission(value);
        redraw();
      }}
      onRemove={(value) => {
        viewModel.removePermission(value);
        redraw();
      }}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the title strip to the frame's rounded corners, and `minHeight` lets
 * a row grow when its label wraps.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  titleStrip: { padding: 16, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 44,
  },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
