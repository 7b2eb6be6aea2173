import { loadSchemaLibrary } from '@/core/helpers/schema_library';
import { loadImages } from '@/core/ui_kit/images/lazy_image';
import { loadImageViewer } from '@/core/ui_kit/images/viewer/full_screen_images_host';
import { loadFlashList } from '@/core/ui_kit/lists/lazy_flash_list';

// Nitro's native bridge does not exist under Jest; MMKV then falls back to its in-memory mock.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available in tests');
    },
  },
}));

jest.mock('expo-notifications', () => jest.requireActual('@test/notifications_stand_in'));

// The app fetches the schema library with its HTTP client; tests decode records directly too. It
// is read here, before any test runs, so no test's time-out pays for its first load.
jest.requireActual('zod/mini');
void loadSchemaLibrary();
// Likewise the code the signed-in screens' loaders fetch before they draw.
void loadFlashList();
void loadImages();
void loadImageViewer();
