import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiLink } from '@/core/api/api_link';
import type { DeviceFile } from '@/core/api/file_with_key';
import { pickFromCameraOrGallery } from '@/core/functions/pick_from_camera_or_gallery';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { ImageSlotView } from '@/core/ui_kit/images/image_slot_view';
import { showImages } from '@/core/ui_kit/images/viewer/show_images';

/** The two photograph slots of a subscription: slot 1 and slot 2, each a picked file or none. */
export type ImageSlots = readonly [DeviceFile | undefined, DeviceFile | undefined];

export const emptyImageSlots: ImageSlots = [undefined, undefined];

export interface ImagesPickerViewProps {
  /** Every change of a slot, with both slots. */
  onChanged: (imagesFiles: ImageSlots) => void;
  /** "Delete second image" was chosen; the owner drops the stored second photograph. */
  onDeleteSecondImage: () => void;
  imagesFiles: ImageSlots;
  /** Stored photograph paths of the record being edited (0 to 2). */
  images: readonly string[];
  /** A new record needs a photograph: its first box then does not say optional. */
  isFirstImageRequired?: boolean;
}

function withSlot(slots: ImageSlots, index: number, file: DeviceFile | undefined): ImageSlots {
  return index === 0 ? [file, slots[1]] : [slots[0], file];
}

function SecondImageMenu({ onChange, onDelete }: { onChange: () => void; onDelete: () => void }) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const labelStyle = [styles.menuLabel, { color: colors.white }];
  return (
    <View style={styles.menu}>
      <CustomButton.text
        width={width / 2}
        text={tr(LocaleKeys.changeSecondImage)}
        textStyle={labelStyle}
        onTap={() => CustomDialog.pressButton(onChange)}
      />
      <CustomButton.text
        width={width / 2}
        text={tr(LocaleKeys.deleteSecondImage)}
        textStyle={labelStyle}
        onTap={() => CustomDialog.pressButton(onDelete)}
      />
    </View>
  );
}

/**
 * The subscription form's two photograph slots. A slot shows the picked file, else the record's
 * stored photograph, else the upload box; picked files are kept as picked (compressed at upload).
 */
export function ImagesPickerView({
  onChanged,
  onDeleteSecondImage,
  imagesFiles,
  images,
  isFirstImageRequired = false,
}: ImagesPickerViewProps) {
  // Follows the owner's list whenever it hands a new one, and redraws at once on a change here.
  const [given, setGiven] = useState(imagesFiles);
  const [slots, setSlots] = useState(imagesFiles);
  if (given !== imagesFiles) {
    setGiven(imagesFiles);
    setSlots(imagesFiles);
  }

  const change = (index: number, file: DeviceFile | undefined) => {
    const next = withSlot(slots, index, file);
    setSlots(next);
    onChanged(next);
  };

  const pick = async (index: number) => {
    const file = await pickFromCameraOrGallery();
    if (file !== undefined) change(index, file);
  };

  const onTapEdit = (index: number) => {
    if (index < slots.length - 1) {
      void pick(index);
      return;
    }
    CustomDialog.custom(
      <SecondImageMenu onChange={() => void pick(index)} onDelete={onDeleteSecondImage} />,
      tr(LocaleKeys.editImage),
    );
  };

  const slotNames = [tr(LocaleKeys.firstImage), tr(LocaleKeys.secondImage)];
  return (
    <View style={styles.row}>
      {slots.map((file, index) => {
        const storedPath = images[index];
        const storedUrl = storedPath === undefined ? undefined : ApiLink.fileUrl(storedPath);
        return (
          <View key={index} style={styles.cell}>
            <ImageSlotView
              file={file}
              storedUrl={storedUrl}
              accessibilityLabel={slotNames[index]}
              isOptional={index > 0 || !isFirstImageRequired}
              onPick={() => void pick(index)}
              onClear={() => change(index, undefined)}
              onEdit={() => onTapEdit(index)}
              onOpenStored={storedUrl === undefined ? undefined : () => showImages([storedUrl])}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  menu: { gap: 24, alignItems: 'center' },
  menuLabel: { fontSize: 14, fontWeight: '600' },
});
