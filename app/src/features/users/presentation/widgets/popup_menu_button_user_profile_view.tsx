/*
 * Shows a menu button on an account card and, once pressed, a modal with the delete and edit
 * entries next to it. `anchor` is the only state: null means closed, and a position both opens the
 * modal and places the menu. A press measures the button and sets the anchor; an entry, the
 * barrier or the system's close request clears it.
 */
import { useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { DeleteIcon, EditIcon, MoreVertIcon } from '@/core/ui_kit/icons/material_icons';
import { ModalBarrier } from '@/core/ui_kit/dialogs/modal_barrier';
import { useHideAppUnderOverlay } from '@/core/ui_kit/layout/hide_app_under_overlay';
import { interfaceDirection } from '@/core/ui_kit/text_fields/text_direction';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import { _deleteUser } from '../delete_user';

type Anchor = { top: number; left: number };

/**
 * Used for the drawn width and for computing `left`, so the edge calculation stays right when the
 * value changes.
 */
const menuWidth = 200;

/** The edit/delete menu of one account card, for a super administrator only. */
export function PopupMenuButtonUserProfileView({ user }: { user: UserModel }) {
  // The window's width is read when the menu opens: a card need not redraw when the window changes.
  const { colors } = useAppTheme();
  // Points at the wrapping view, which is marked `collapsable={false}` because Android may
  // otherwise drop a view that only does layout, leaving nothing to measure.
  const buttonRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  useHideAppUnderOverlay(anchor !== null);
  // Tests the user held by UserManager, not the account on the card; without one, nothing is
  // drawn. The return has to stay below the hooks, since React needs the same hooks in each render
  // even if the role changes.
  if (!UserManager.instance.user?.isSuperAdmin) return null;

  const open = () => {
    // The measurement arrives in a callback, so the menu opens only once the position is known. If
    // the button is no longer mounted, nothing happens.
    buttonRef.current?.measureInWindow((x, y, buttonWidth, height) => {
      // Under the button, reaching from its outer edge toward the card, kept on the screen.
      const left = interfaceDirection() === 'rtl' ? x : x + buttonWidth - menuWidth;
      // In a 390 wide window, left to right, a 40 wide button at x = 340 gives 340 + 40 - 200 =
      // 180, which is within 8 and 182 and is kept. At x = 100 the result would be -60 and is
      // raised to 8.
      const { width } = Dimensions.get('window');
      setAnchor({ top: y + height, left: Math.min(Math.max(8, left), width - menuWidth - 8) });
    });
  };
  // Adds the account to the label so that a screen reader can tell the menus of different cards
  // apart; an empty name is replaced by the e-mail.
  const menuName = `${tr(LocaleKeys.memberActions)} ${user.name !== '' ? user.name : user.email}`;
  // Closes the menu in the same press, so it does not stay open over the page that the edit entry
  // pushes.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  // The label is also the React key, so two entries must not share the same text.
  const entries = [
    {
      label: tr(LocaleKeys.delete),
      icon: <DeleteIcon size={22} color={colors.red} />,
      action: () => void _deleteUser(user),
    },
    {
      label: tr(LocaleKeys.editMember),
      icon: <EditIcon size={22} color={colors.green} />,
      // Only the id goes to the edit route, not the account object shown on the card.
      action: () => void NavigatorHelper.pushNamed(AppRouteNames.editUser, { userId: user.id }),
    },
  ];

  return (
    <View ref={buttonRef} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menuName}
        onPress={open}
        hitSlop={4}
        style={styles.trigger}
      >
        <MoreVertIcon color={colors.black} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== null}
        onRequestClose={() => setAnchor(null)}
        aria-label={menuName}
      >
        <ModalBarrier onPress={() => setAnchor(null)} />
        {anchor === null ? null : (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: anchor.top, left: anchor.left, backgroundColor: colors.white },
            ]}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={() => choose(entry.action)}
                style={styles.entry}
              >
                {entry.icon}
                <AdaptiveSelectableText msg={entry.label} style={AppTextStyle.s14w500} />
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * The 40 wide trigger and its `hitSlop` of 4 on each side make a touch area of 48, the same as the
 * height of an entry.
 */
const styles = StyleSheet.create({
  trigger: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
});
