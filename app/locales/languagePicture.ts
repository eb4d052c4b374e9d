import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/** The language screen's header picture. */
export const languagePicture: number = require('@/assets/language.webp');

/** Fetches the picture ahead (while the splash waits), so the language screen opens with it drawn. */
export function warmLanguagePicture(): void {
  try {
    const { uri } = Asset.fromModule(languagePicture);
    if (uri) Image.prefetch(uri).catch(() => undefined);
  } catch {
    // Drawn when the screen opens instead.
  }
}
