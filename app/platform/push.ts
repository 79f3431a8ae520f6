// Push notifications through the platform's push service.
import * as Notifications from 'expo-notifications';

export type DevicePushToken = { token: string; type: string | null };

export async function pushPermissionGranted(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestPushPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function ensurePushChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Quimbalo',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** The native token of the platform's push service, not a token of a relay service. */
export async function devicePushToken(): Promise<DevicePushToken> {
  const { type, data } = await Notifications.getDevicePushTokenAsync();
  return { token: String(data), type: type || null };
}
