/*
 * Draws the profile title bar with a back button and one round button that switches between the
 * edit and stop-editing looks. It holds no state: isEditing comes from the screen, and both
 * presses go back to it.
 */
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomAppBar } from '@/core/ui_kit/app_bar/custom_app_bar';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { EditIcon, EditOffIcon } from '@/core/ui_kit/icons/material_icons';

/** "Profile" with the button that opens and closes the fields for editing. */
export function ProfileAppBar({
  isEditing,
  onToggleEditing,
  onBack,
}: {
  isEditing: boolean;
  /**
   * The screen only flips its flag here. Stopping neither saves nor reverts, so typed text stays
   * in the controllers and still counts as unsaved.
   */
  onToggleEditing: () => void;
  onBack: () => void;
}) {
  const { colors } = useMyContext();
  return (
    <CustomAppBar
      title={tr(LocaleKeys.profile)}
      canGoBack
      onBack={onBack}
      actions={
        <CustomButton.circle
          radius={20}
          elevation={isEditing ? 2 : 0}
          color={isEditing ? colors.background : colors.transparent}
          accessibilityLabel={tr(isEditing ? LocaleKeys.stopEditing : LocaleKeys.startEditing)}
          icon={
            isEditing ? (
              <EditOffIcon size={22} color={colors.secondary} />
            ) : (
              <EditIcon size={22} color={colors.secondary} />
            )
          }
          onTap={onToggleEditing}
        />
      }
    />
  );
}
