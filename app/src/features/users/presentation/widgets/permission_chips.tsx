/*
 * Turns an account's raw permission texts into a heading with coloured, translated chips. Each
 * text is first looked up in UserPermissions; the match supplies the label and the wire value from
 * which the colour is derived.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextStyle } from '@/core/themes/app_text_style';
import { CustomColors } from '@/core/themes/custom_colors';
import type { Color } from '@/core/themes/color';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import { UserPermissions } from '@/features/auth/data/models/user_permissions';

/**
 * Read once from the light palette when the module loads, so chip colours do not follow a theme
 * change.
 */
const colors = CustomColors.light;

/** A chip's colour by the permission's group: the wire value before its first ".". */
export function _getPermissionColor(value: string): Color {
  // `split` returns at least one element, so an empty text gives an empty group and ends up grey.
  // 'Subscriptions.Update' becomes 'subscriptions' and is green.
  const group = value.split('.')[0].toLowerCase();
  if (group === 'users') return colors.blue;
  if (group === 'subscriptions') return colors.green;
  return colors.grey;
}

/** "Permissions" over one chip per recognised permission, or "Permissions: None". */
export function PermissionsSection({ permissions }: { permissions: readonly string[] }) {
  // Tests the raw list, not the recognised one: ['reports.view'] passes this check and shows the
  // heading over an empty row.
  if (permissions.length === 0) {
    return (
      <AdaptiveSelectableText msg={tr(LocaleKeys.permissionsNone)} style={AppTextStyle.s16w600} />
    );
  }
  // Looks up and filters in one pass, keeping the record's order and any repeats. A repeated
  // permission gives two chips, which is why the index is part of the key below.
  const known = permissions.flatMap((value) => {
    const permission = UserPermissions.findByValue(value);
    return permission ? [permission] : [];
  });
  return (
    <View style={styles.section}>
      <AdaptiveSelectableText msg={tr(LocaleKeys.permissions)} style={AppTextStyle.s16w600} />
      <View style={styles.wrap}>
        {known.map((permission, index) => (
          <View
            key={`${permission.value}-${index}`}
            testID="permission-chip"
            style={[styles.chip, { backgroundColor: _getPermissionColor(permission.value) }]}
          >
            <AdaptiveSelectableText
              msg={tr(permission.labelKey)}
              style={[AppTextStyle.s14w600, { color: colors.white }]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
});
