// Device location in the foreground.
import * as Location from 'expo-location';
import type { GeoPoint } from '../../shared/records';

function toPoint({ coords }: Location.LocationObject): GeoPoint {
  return { lat: coords.latitude, lng: coords.longitude };
}

/** Asks the user only when no answer was given before. */
export async function requestForegroundPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function getCurrentPosition(): Promise<GeoPoint> {
  return toPoint(await Location.getCurrentPositionAsync());
}

export async function getLastKnownPosition(): Promise<GeoPoint | null> {
  const last = await Location.getLastKnownPositionAsync();
  return last ? toPoint(last) : null;
}
