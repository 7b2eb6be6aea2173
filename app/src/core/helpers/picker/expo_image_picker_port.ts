import type { DeviceFile } from '@/core/api/file_with_key';
import {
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
 * written at the settings' quality; PNG stays PNG, everything else becomes JPEG.
 */
async function boundedFile(asset: PickedAsset, settings: ImagePickerSettings): Promise<DeviceFile> {
  const original: DeviceFile = {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
  };
  const size = fitWithin(asset.width, asset.height, settings.maxWidth, settings.maxHeight);
  if (size.width === asset.width && size.height === asset.height) return original;

  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const isPng = asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? asset.uri);
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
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
    const result =
      source === ImageSource.camera
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : boundedFile(asset, settings);
  },
};
