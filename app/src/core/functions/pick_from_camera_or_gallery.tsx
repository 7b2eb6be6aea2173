import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DeviceFile } from '@/core/api/file_with_key';
import { ImageSource } from '@/core/helpers/picker/image_picker_port';
import { PickerHelper } from '@/core/helpers/picker/picker_helper';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys, type LocaleKey } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import { getUniversalDeviceInfo } from '@/platform/universal_device_info';

const choices: readonly { source: ImageSource; icon: SvgAssetPath; label: LocaleKey }[] = [
  {
    source: ImageSource.camera,
    icon: 'assets/svgs/camera-solid.svg',
    label: LocaleKeys.fromCamera,
  },
  {
    source: ImageSource.gallery,
    icon: 'assets/svgs/images-solid.svg',
    label: LocaleKeys.fromGallery,
  },
];

function CameraOrGalleryChooser({ onChosen }: { onChosen: (source: ImageSource) => void }) {
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const buttonWidth = Math.min(width, height) / 2;
  return (
    <View style={styles.column}>
      {choices.map(({ source, icon, label }) => (
        <CustomButton
          key={source}
          width={buttonWidth}
          accessibilityLabel={tr(label)}
          onTap={() => onChosen(source)}
        >
          <View style={styles.row}>
            <SvgImage config={{ path: icon, color: colors.white }} />
            <AdaptiveSelectableText
              msg={tr(label)}
              numberOfLines={1}
              style={[styles.label, { color: colors.white }]}
            />
          </View>
        </CustomButton>
      ))}
    </View>
  );
}

/** Opens the chooser and settles with the button pressed, or nothing when it is closed otherwise. */
function askForSource(): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    let chosen: ImageSource | undefined;
    const dialog = CustomDialog.custom(
      <CameraOrGalleryChooser
        onChosen={(source) => {
          chosen = source;
          CustomDialog.dismiss();
        }}
      />,
      tr(LocaleKeys.chooseImageSource),
    );
    // Settles when the chooser goes, however it goes: a button, an outside tap, the back action or
    // another dialog taking its place (the last three make no choice).
    const stopWatching = CustomDialog.current.subscribe(() => {
      if (CustomDialog.current.value === dialog) return;
      stopWatching();
      resolve(chosen);
    });
    if (CustomDialog.current.value !== dialog) {
      stopWatching();
      resolve(undefined);
    }
  });
}

/**
 * Lets the user choose the camera or the gallery, then picks one image from it. Without a place to
 * show the chooser, or if showing it fails, the gallery is used; closing the chooser picks nothing.
 */
export async function pickFromCameraOrGallery(): Promise<DeviceFile | undefined> {
  let source: ImageSource | undefined;
  try {
    // Asked for as the platform step before any picker; the answer changes nothing here.
    await getUniversalDeviceInfo();
    source = CustomDialog.canShow ? await askForSource() : ImageSource.gallery;
  } catch {
    source = ImageSource.gallery;
  }
  if (source === undefined) return undefined;
  return PickerHelper.instance.fromSource(source);
}

const styles = StyleSheet.create({
  column: { gap: 20, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { fontSize: 14, fontWeight: '600' },
});
