/*
 * Draws one account as a card, from top to bottom: a header with photo, names and menu, then rows
 * with an icon and a value, then the permission section. The card takes everything from the `user`
 * it is given and keeps no state. The menu and the chips decide for themselves what they show, so
 * the card needs no check for roles or empty permissions.
 */
import { StyleSheet, View } from 'react-native';

import { ApiLink } from '@/core/api/api_link';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { canShowImage } from '@/core/ui_kit/images/can_show_image';
import { CustomCachedNetworkImage } from '@/core/ui_kit/images/custom_cached_network_image';
import { FallbackImage } from '@/core/ui_kit/images/fallback_image';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { showImages } from '@/core/ui_kit/images/viewer/show_images';
import { PermissionsSection } from './permission_chips';
import { PopupMenuButtonUserProfileView } from './popup_menu_button_user_profile_view';

/**
 * `flexShrink` on the value lets a long e-mail wrap inside the row; React Native children do not
 * shrink by default, so it would otherwise run past the card's edge. An empty value still leaves
 * its icon in place.
 */
function InfoRow({ icon, value }: { icon: SvgAssetPath; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <SvgImage config={{ path: icon, size: { width: 20, height: 20 }, color: colors.primary }} />
      <View style={styles.infoValue}>
        <AdaptiveSelectableText msg={value} style={AppTextStyle.s15w500} />
      </View>
    </View>
  );
}

/** One staff account: photo, names, id, e-mail, phone and permission chips. */
export function UserProfileView({ user }: { user: UserModel }) {
  const { colors } = useAppTheme();
  // The same address feeds the photo, the check and the viewer, so a tap opens the picture that is
  // on the card. When `canShowImage` refuses it, `onTap` is undefined and no viewer opens.
  const imageUrl = ApiLink.fileUrl(user.image);
  // The icon paths are `as const` because InfoRow accepts only SvgAssetPath, not a plain string.
  // They also serve as keys, so each row needs a different icon.
  return (
    <View testID="user-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <View style={styles.header}>
        <CustomCachedNetworkImage
          url={imageUrl}
          width={60}
          height={60}
          isCircle
          fit="cover"
          fallbackImage={FallbackImage.user}
          fallbackIconSize={30}
          accessibilityLabel={tr(LocaleKeys.photo)}
          onTap={canShowImage(imageUrl) ? () => showImages([imageUrl]) : undefined}
        />
        <View style={styles.names}>
          <AdaptiveSelectableText msg={user.name} style={AppTextStyle.s16w600} />
          <AdaptiveSelectableText msg={`@${user.username}`} style={AppTextStyle.s14w500} />
        </View>
        <PopupMenuButtonUserProfileView user={user} />
      </View>
      {[
        { icon: 'assets/svgs/hashtag-solid.svg' as const, value: String(user.id) },
        { icon: 'assets/svgs/email.svg' as const, value: user.email },
        { icon: 'assets/svgs/phone-flip-solid.svg' as const, value: user.phoneNumber },
      ].map(({ icon, value }) => (
        <InfoRow key={icon} icon={icon} value={value} />
      ))}
      <PermissionsSection permissions={user.permissions} />
    </View>
  );
}

/**
 * The names take the width left in the header. On a 360 wide card that is 360 - 32 padding - 60
 * photo - 40 menu button - 2 × 16 gaps = 196; when the menu renders nothing, its gap goes too and
 * 252 remain. `elevation` draws the shadow on Android and the `shadow` values on iOS, so a change
 * of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 8,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  names: { flex: 1, gap: 2, alignItems: 'flex-start' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  infoValue: { flexShrink: 1 },
});
