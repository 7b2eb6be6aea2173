/*
 * Draws a round account photo from one of two sources: the picked local file when there is one,
 * otherwise the stored photo at its address. While editing, a corner button sends the user's
 * choice to the parent: with a picked file it discards that file, without one it opens the picker
 * directly or first shows a dialog offering change or delete. No photo state is held here, so the
 * picture changes only once the parent passes new props after `onPick` or `onDelete`.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from '@/core/ui_kit/images/lazy_image';
import type { DeviceFile } from '@/core/api/file_with_key';
import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { CloseIcon, EditIcon } from '@/core/ui_kit/icons/material_icons';
import { canShowImage } from '@/core/ui_kit/images/can_show_image';
import { CustomCachedNetworkImage } from '@/core/ui_kit/images/custom_cached_network_image';
import { FallbackImage } from '@/core/ui_kit/images/fallback_image';
import { pickFromCameraOrGallery } from '@/core/functions/pick_from_camera_or_gallery';
import { showImages } from '@/core/ui_kit/images/viewer/show_images';

export interface UserImageProfileProps {
  /** Display address of the stored photo; it ends in "null" when there is none. */
  imageUrl: string;
  /**
   * Wins over `imageUrl` while set. The corner button then only discards this file, so the stored
   * photo cannot be changed or deleted until the file is gone.
   */
  file?: DeviceFile;
  editable: boolean;
  /** A newly picked file, or nothing when the picked one is discarded. */
  onPick: (file: DeviceFile | undefined) => void;
  /**
   * Reached only through the dialog, so it is called only when `imageUrl` names a stored photo and
   * no picked file is showing.
   */
  onDelete: () => void;
}

const red = '#FF0000';

/**
 * A sixth of the given length, capped at 124. A length of 390 gives a radius of 65 and so a photo
 * 130 wide; from 744 upwards the radius stays at 124.
 */
export function userImageRadius(minWidthHeight: number): number {
  return Math.min(minWidthHeight / 6, 124);
}

/** The round photo of an account, with its change/remove button while editing. */
export function UserImageProfile({
  imageUrl,
  file,
  editable,
  onPick,
  onDelete,
}: UserImageProfileProps) {
  const { minWidthHeight, width, colors } = useMyContext();
  const radius = userImageRadius(minWidthHeight);
  const size = 2 * radius;

  // An empty pick must not reach `onPick`, because there `undefined` means "discard the picked
  // file".
  const _pick = async () => {
    const picked = await pickFromCameraOrGallery();
    if (picked) onPick(picked);
  };

  const _onTapEdit = () => {
    // With no stored photo there is nothing to delete, so the picker opens without the dialog. The
    // test looks at the end of the text, since an address is passed even when the photo is
    // missing.
    if (imageUrl.endsWith('null')) {
      void _pick();
      return;
    }
    const buttonWidth = width / 2;
    CustomDialog.custom(
      <View style={styles.dialogColumn}>
        <CustomButton.text
          width={buttonWidth}
          text={tr(LocaleKeys.changeImage)}
          textStyle={[AppTextStyle.s14w600, { color: colors.white }]}
          onTap={() => {
            // The dialog is told to close before the picker is started. The pick is not awaited,
            // so the tap handler returns at once and the result arrives later through `onPick`.
            CustomDialog.dismiss();
            void _pick();
          }}
        />
        <CustomButton.text
          width={buttonWidth}
          color={colors.red}
          text={tr(LocaleKeys.deleteImage)}
          textStyle={[AppTextStyle.s14w600, { color: colors.white }]}
          onTap={() => {
            // The deletion goes straight to the parent after closing, with no second question to
            // the user.
            CustomDialog.dismiss();
            onDelete();
          }}
        />
      </View>,
      tr(LocaleKeys.editImage),
    );
  };

  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      {file ? (
        <Image
          testID="picked-photo"
          source={{ uri: file.uri }}
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: radius }}
          accessibilityLabel={tr(LocaleKeys.photo)}
        />
      ) : (
        <CustomCachedNetworkImage
          url={imageUrl}
          width={size}
          height={size}
          isCircle
          fit="cover"
          fallbackImage={FallbackImage.user}
          fallbackIconSize={radius}
          accessibilityLabel={tr(LocaleKeys.photo)}
          onTap={canShowImage(imageUrl) ? () => showImages([imageUrl]) : undefined}
        />
      )}
      {editable ? (
        <View style={styles.corner}>
          <CustomButton.circle
            radius={16}
            padding={6}
            elevation={0}
            color={red}
            accessibilityLabel={tr(file ? LocaleKeys.removeImage : LocaleKeys.editImage)}
            icon={
              file ? (
                <CloseIcon size={20} color="#FFFFFF" />
              ) : (
                <EditIcon size={18} color="#FFFFFF" />
              )
            }
            onTap={file ? () => onPick(undefined) : _onTapEdit}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  corner: { position: 'absolute', top: 0, start: 0 },
  dialogColumn: { alignItems: 'center', gap: 24 },
});
