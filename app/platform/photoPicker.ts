// One photo from the library, as base64 JPEG data at quality 0.4.
import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto = {
  /** Base64 JPEG data; null when the platform gave none (then use `uri`). */
  base64: string | null;
  uri: string;
};

/** Gives null when the user cancelled. */
export async function pickPhoto(options: { square?: boolean } = {}): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.square ?? false,
    aspect: options.square ? [1, 1] : undefined,
    quality: 0.4,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { base64: asset.base64 ?? null, uri: asset.uri } : null;
}
