import { Platform } from 'react-native';

import type { DeviceFile } from '@/core/api/file_with_key';
import {
  CameraPermissionException,
  fitWithin,
  ImageSource,
  type ImagePickerPort,
  type ImagePickerSettings,
} from './image_picker_port';

interface PickedAsset {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string;
}

/**
 * The platform picker cannot bound the size itself, so a larger picture is scaled down here and
 * written at the settings' quality; PNG stays PNG, everything else becomes JPEG. Phones' pickers
 * apply the quality to every picture they hand over; the browser's file chooser hands the file
 * over as it is, so there a picture within the bounds is written at that quality too (a PNG is
 * left alone: its quality changes nothing).
 */
async function boundedFile(asset: PickedAsset, settings: ImagePickerSettings): Promise<DeviceFile> {
  const original: DeviceFile = {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
  };
  const size = fitWithin(asset.width, asset.height, settings.maxWidth, settings.maxHeight);
  const isWithinBounds = size.width === asset.width && size.height === asset.height;
  const isPng = asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? asset.uri);
  const hasQualityApplied = Platform.OS !== 'web' || isPng;
  if (isWithinBounds && hasQualityApplied) return original;

  try {
    return await reencode(asset, isWithinBounds ? undefined : size, isPng, settings);
  } catch (error) {
    // Only the quality was at stake: a picture the browser cannot redraw goes as it came.
    if (isWithinBounds) return original;
    throw error;
  }
}

async function reencode(
  asset: PickedAsset,
  size: { width: number; height: number } | undefined,
  isPng: boolean,
  settings: ImagePickerSettings,
): Promise<DeviceFile> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  const image = await (size ? context.resize(size) : context).renderAsync();
  try {
    const saved = await image.saveAsync({
      compress: settings.imageQuality / 100,
      format: isPng ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    const extension = isPng ? 'png' : 'jpg';
    const baseName = (asset.fileName ?? 'image').replace(/\.[^.]*$/, '');
    return {
      uri: saved.uri,
      fileName: `${baseName}.${extension}`,
      mimeType: isPng ? 'image/png' : 'image/jpeg',
    };
  } finally {
    image.release();
  }
}

/** The real camera and gallery, loaded when first used so the start of the app does not carry them. */
export const expoImagePickerPort: ImagePickerPort = {
  async pickImage(source, settings) {
    const ImagePicker = await import('expo-image-picker');
    const options = {
      mediaTypes: ['images' as const],
      quality: settings.imageQuality / 100,
      exif: settings.requestFullMetadata,
      cameraType:
        settings.preferredCamera === 'rear'
          ? ImagePicker.CameraType.back
          : ImagePicker.CameraType.front,
    };
    let result: Awaited<ReturnType<typeof ImagePicker.launchCameraAsync>>;
    if (source === ImageSource.camera) {
      // Phones refuse to open the camera for an app not allowed to use it; the system asks once.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw CameraPermissionException.instance;
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      // The system's photo picker needs no permission: the user hands over only what they pick.
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : boundedFile(asset, settings);
  },
};
