import { Platform } from 'react-native';

/** Opacity and transforms run on the native side on phones; the web has no native driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
