import type { ImageSourcePropType } from 'react-native';

// The bundler needs every picture named literally, so the pictures that code
// refers to by name ("assets/" + name) are listed here.
const IMAGES: Record<string, ImageSourcePropType> = {
  'logo.png': require('../../assets/logo.png') as ImageSourcePropType,
  'error_128_1.png': require('../../assets/error_128_1.png') as ImageSourcePropType,
  'idea_128_1.png': require('../../assets/idea_128_1.png') as ImageSourcePropType,
  'login_128_1.png': require('../../assets/login_128_1.png') as ImageSourcePropType,
  'exit_128.png': require('../../assets/exit_128.png') as ImageSourcePropType,
  'gift_128_1.png': require('../../assets/gift_128_1.png') as ImageSourcePropType,
  'meet_friend_128_1.png': require('../../assets/meet_friend_128_1.png') as ImageSourcePropType,
};

/** The picture "assets/" + `name`; undefined for a name the app does not bundle. */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return IMAGES[name];
}
