import { Platform } from 'react-native';

/**
 * Whether animations run on the native driver: on phones yes; the web has no native animated
 * module, and asking for it there prints a warning on every animation start.
 */
export const isNativeDriverAvailable = Platform.OS !== 'web';
