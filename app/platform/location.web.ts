// Browser location through the page's geolocation; the browser itself asks the user at the first position request.
import type { GeoPoint } from '../../shared/records';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function position(options: PositionOptions): Promise<GeoPoint> {
  return new Promise((done, fail) => {
    const geo = geolocation();
    if (!geo) return fail(new Error('Ubicación no disponible'));
    geo.getCurrentPosition(
      ({ coords }) => done({ lat: coords.latitude, lng: coords.longitude }),
      (error) => fail(new Error(error.message)),
      options,
    );
  });
}

export async function requestForegroundPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  if (!navigator.permissions?.query) return true;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state !== 'denied';
}

export function getCurrentPosition(): Promise<GeoPoint> {
  return position({});
}

/** A cached position of any age, if the browser holds one. */
export async function getLastKnownPosition(): Promise<GeoPoint | null> {
  return position({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
}
