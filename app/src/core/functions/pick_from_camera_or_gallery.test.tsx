/*
 * Exercises the source chooser and the pick behind it in two groups. The first registers a fake
 * picker and checks which source and settings reach it; the second lets the pick run through to a
 * mocked device module and checks the calls made there. Tests that need the chooser render a
 * DialogHost and begin with startPick, which leaves the pick pending until a button or the barrier
 * ends it. The open dialog and the service registry are shared between tests, so both are cleared
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerFakeImagePicker } from '@test/fake_image_picker';
import { ImageSource } from '@/core/helpers/picker/image_picker_port';
import { sl } from '@/core/services/service_locator';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys, type LocaleKey } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { pickFromCameraOrGallery } from './pick_from_camera_or_gallery';

const photo = { uri: 'file:///data/photo.jpg' };

// The phone's own picker and camera, replaced at the module's boundary by a device that answers
// the permission request and hands over one picture.
const mockDevice = {
  cameraAllowed: true,
  asset: { uri: 'file:///data/camera.jpg', width: 1600, height: 1200, fileName: 'camera.jpg' },
  calls: [] as string[],
  options: [] as Record<string, unknown>[],
};
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". The device object is read inside the functions, so it is already
// filled when they run.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => {
    mockDevice.calls.push('requestCameraPermissions');
    return {
      granted: mockDevice.cameraAllowed,
      status: mockDevice.cameraAllowed ? 'granted' : 'denied',
    };
  },
  launchCameraAsync: async (options: Record<string, unknown>) => {
    mockDevice.calls.push('launchCamera');
    mockDevice.options.push(options);
    // At 1600 by 1200 the picture lies within the 2048 bounds, so it is not scaled and the tests
    // can expect this same uri back.
    return { canceled: false, assets: [{ ...mockDevice.asset, mimeType: 'image/jpeg' }] };
  },
  launchImageLibraryAsync: async (options: Record<string, unknown>) => {
    mockDevice.calls.push('launchImageLibrary');
    mockDevice.options.push(options);
    return { canceled: false, assets: [{ ...mockDevice.asset, mimeType: 'image/jpeg' }] };
  },
}));

beforeAll(initLocalization);
afterEach(() => {
  // Runs inside act because a mounted host redraws when the dialog goes. Dismissing also settles a
  // pick still waiting on its chooser.
  act(() => CustomDialog.dismiss());
  sl.reset();
});

/** Starts a pick and waits until the chooser (if any) is on screen. */
async function startPick(): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Not awaited here: with a chooser on screen the pick cannot finish before the test presses
    // something.
    result = pickFromCameraOrGallery();
    // The device information is read before the chooser opens.
    for (let tries = 0; tries < 100 && !CustomDialog.hasDialog; tries += 1) {
      // At most 100 rounds of 5 ms, about half a second. If no dialog has come by then, the loop
      // just ends and the test's own search for a button fails.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // startPick would then hang on a choice nobody has made yet.
  return { result };
}

describe('pickFromCameraOrGallery', () => {
  it.each([
    [LocaleKeys.fromCamera, ImageSource.camera],
    [LocaleKeys.fromGallery, ImageSource.gallery],
  ])('%s closes the chooser and asks that source with the picker settings', async (key, source) => {
    const picker = registerFakeImagePicker().willReturn(photo);
    render(<DialogHost />);
    const { result } = await startPick();
    fireEvent.press(await screen.findByRole('button', { name: tr(key) }));
    await act(async () => expect(await result).toEqual(photo));
    expect(CustomDialog.hasDialog).toBe(false);
    // Comparing the whole list also proves that the picker was asked exactly once.
    expect(picker.requests).toEqual([
      {
        source,
        settings: {
          maxWidth: 2048,
          maxHeight: 2048,
          imageQuality: 70,
          preferredCamera: 'rear',
          requestFullMetadata: true,
        },
      },
    ]);
  });

  it('closing the chooser by tapping outside it opens no picker and picks nothing', async () => {
    const picker = registerFakeImagePicker().willReturn(photo);
    render(<DialogHost />);
    const { result } = await startPick();
    await screen.findByRole('button', { name: tr(LocaleKeys.fromCamera) });
    // The barrier is looked up with hidden elements included, and the touch release is sent to it
    // directly.
    fireEvent(
      screen.getByTestId('modal-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );
    // No button ran, so the chosen source is still undefined and the function returns before it
    // reaches the picker.
    await act(async () => expect(await result).toBeUndefined());
    expect(picker.requests).toEqual([]);
  });

  it('without a place to show the chooser goes straight to the gallery', async () => {
    const picker = registerFakeImagePicker().willReturn(photo);
    // With no DialogHost rendered there is no chooser to wait for, so the pick is awaited
    // directly, without startPick.
    expect(await pickFromCameraOrGallery()).toEqual(photo);
    expect(picker.requests.map((request) => request.source)).toEqual([ImageSource.gallery]);
  });

  // Both outcomes end as undefined, so a caller cannot tell a failed pick from a cancelled one.
  it.each([
    ['a cancelled pick', undefined],
    ['a picker error', new Error('camera unavailable')],
  ])('%s comes back as nothing', async (_, outcome) => {
    registerFakeImagePicker().willReturn(outcome);
    expect(await pickFromCameraOrGallery()).toBeUndefined();
  });
});

describe("pickFromCameraOrGallery with the phone's picker", () => {
  beforeEach(() => {
    mockDevice.cameraAllowed = true;
    mockDevice.calls.length = 0;
    mockDevice.options.length = 0;
    sl.reset();
  });

  async function choose(key: LocaleKey) {
    const { result } = await startPick();
    fireEvent.press(await screen.findByRole('button', { name: tr(key) }));
    let picked: unknown;
    await act(async () => {
      picked = await result;
    });
    return picked;
  }

  // A refused camera stops after the permission request, so launchCamera is missing from its
  // calls. The gallery row keeps the camera refused to show that choosing from the gallery asks
  // for no permission.
  it.each([
    {
      source: LocaleKeys.fromCamera,
      allowed: true,
      calls: ['requestCameraPermissions', 'launchCamera'],
      picked: { uri: 'file:///data/camera.jpg', fileName: 'camera.jpg', mimeType: 'image/jpeg' },
    },
    {
      source: LocaleKeys.fromCamera,
      allowed: false,
      calls: ['requestCameraPermissions'],
      picked: undefined,
    },
    {
      source: LocaleKeys.fromGallery,
      allowed: false,
      calls: ['launchImageLibrary'],
      picked: { uri: 'file:///data/camera.jpg', fileName: 'camera.jpg', mimeType: 'image/jpeg' },
    },
  ])(
    '$source with the camera allowed $allowed: $calls',
    async ({ source, allowed, calls, picked }) => {
      mockDevice.cameraAllowed = allowed;
      render(<DialogHost />);
      expect(await choose(source)).toEqual(picked);
      expect(mockDevice.calls).toEqual(calls);
      for (const options of mockDevice.options) {
        // The quality setting of 70 is divided by 100 for the device module, and
        // requestFullMetadata arrives there as exif. In the refused row no options were recorded,
        // so this check does not run.
        expect(options).toMatchObject({ mediaTypes: ['images'], quality: 0.7, exif: true });
      }
    },
  );

  it('a refused camera tells the user how to allow it', async () => {
    mockDevice.cameraAllowed = false;
    render(<DialogHost />);
    await choose(LocaleKeys.fromCamera);
    expect(await screen.findByText(tr(LocaleKeys.grantCameraPermission))).toBeOnTheScreen();
  });
});
