// A browser build receives no push: permission is never granted, so nothing is registered.
import type { DevicePushToken } from './push';

export type { DevicePushToken };

export async function pushPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export async function ensurePushChannel(): Promise<void> {}

export async function devicePushToken(): Promise<DevicePushToken> {
  throw new Error('Sin notificaciones en el navegador');
}
