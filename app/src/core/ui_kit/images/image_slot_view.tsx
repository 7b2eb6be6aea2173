import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/core/ui_kit/images/lazy_image';
import type { DeviceFile } from '@/core/api/file_with_key';
import { AppBorders } from '@/core/themes/app_borders';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CloseIcon, EditIcon } from '../icons/material_icons';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';
import { CustomCachedNetworkImage } from './custom_cached_network_image';
import { FallbackImage } from './fallback_image';

export interface ImageSlotViewProps {
  /** A picked picture not yet uploaded; shown in preference to the stored one. */
  file?: DeviceFile;
  /** Full address of the stored photograph (`ApiLink.fileUrl`), if the record has one. */
  storedUrl?: string;
  /** The empty box was tapped. */
  onPick: () => void;
  /** The close button of a picked picture was pressed. */
  onClear: () => void;
  /** The edit button of a stored photograph was pressed. */
  onEdit: () => void;
  /** The stored photograph itself was tapped. */
  onOpenStored?: () => void;
  size?: number;
  /** The slot's name for a screen reader ("first image"); appended to the button labels. */
  accessibilityLabel?: string;
  /** Whether the empty box says the photograph may be left out. */
  isOptional?: boolean;
}

function CornerButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={[styles.corner, { backgroundColor: colors.red }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * One photograph slot of a form: an upload box when empty, the picked picture with a button to drop
 * it, or the stored photograph with a button to change it.
 */
export function ImageSlotView({
  file,
  storedUrl,
  onPick,
  onClear,
  onEdit,
  onOpenStored,
  size = 84,
  accessibilityLabel,
  isOptional = true,
}: ImageSlotViewProps) {
  const { colors } = useAppTheme();
  const named = (label: string) =>
    accessibilityLabel === undefined ? label : `${label}: ${accessibilityLabel}`;

  if (file !== undefined) {
    return (
      <View style={{ width: size, height: size }}>
        <Image
          testID="picked-image"
          source={{ uri: file.uri }}
          contentFit="cover"
          style={[styles.picture, { width: size, height: size }]}
        />
        <CornerButton label={named(tr(LocaleKeys.removeImage))} onPress={onClear}>
          <CloseIcon size={14} color={colors.white} />
        </CornerButton>
      </View>
    );
  }

  if (storedUrl !== undefined) {
    return (
      <View style={{ width: size, height: size }}>
        <CustomCachedNetworkImage
          url={storedUrl}
          width={size}
          height={size}
          radius={8}
          fit="cover"
          fallbackImage={FallbackImage.picture}
          onTap={onOpenStored}
          accessibilityLabel={accessibilityLabel}
        />
        <CornerButton label={named(tr(LocaleKeys.editImage))} onPress={onEdit}>
          <EditIcon size={14} color={colors.white} />
        </CornerButton>
      </View>
    );
  }

  const prompt = tr(isOptional ? LocaleKeys.uploadImageOptional : LocaleKeys.uploadImage);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={named(prompt.replace(/\n/g, ' '))}
      onPress={onPick}
      style={[AppBorders.getBoxDecoration(), styles.centre, { width: size, height: size }]}
    >
      <AdaptiveSelectableText
        msg={prompt}
        textAlign="center"
        style={[styles.prompt, { color: colors.textColor }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 14, fontWeight: '600' },
  // Over the top corner where reading starts: the right in the Arabic interface.
  corner: {
    position: 'absolute',
    top: -8,
    start: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
