import type { ImageURISource } from 'react-native';
import { API_URL } from './config';

/** The image source of a photo address: the service answers its own photos by a path on its base URL. */
export function photoSource(address: string): ImageURISource {
  return { uri: address.startsWith('/') ? API_URL.replace(/\/+$/, '') + address : address };
}
