import type { GeoPoint } from '../../shared/records';

const EARTH_RADIUS_M = 6_371_008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/**
 * The smallest latitude/longitude box holding every point within `radiusM` of `center`,
 * for an index range scan; the exact distance is checked afterwards. Near a pole or across
 * the 180th meridian it widens to every longitude rather than splitting in two.
 */
export function boundingBox(center: GeoPoint, radiusM: number): Box {
  const angular = radiusM / EARTH_RADIUS_M;
  const dLat = toDeg(angular);
  const minLat = center.lat - dLat;
  const maxLat = center.lat + dLat;
  if (minLat <= -90 || maxLat >= 90) {
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), minLng: -180, maxLng: 180 };
  }
  const dLng = toDeg(Math.asin(Math.min(1, Math.sin(angular) / Math.cos(toRad(center.lat)))));
  const minLng = center.lng - dLng;
  const maxLng = center.lng + dLng;
  if (minLng < -180 || maxLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng, maxLng };
}

/** Side of the cells that other players' places are blurred to, in km. */
export const PLACE_CELL_KM = 1;
const CELL_LAT_DEG = toDeg(PLACE_CELL_KM * 1000 / EARTH_RADIUS_M);

/**
 * The centre of the fixed grid cell (about `PLACE_CELL_KM` a side) that holds `point`. Distances
 * shown to other players are measured from here, so however many points they measure from,
 * they learn the cell and nothing finer.
 */
export function placeCell(point: GeoPoint): GeoPoint {
  const row = Math.floor(point.lat / CELL_LAT_DEG);
  const lat = Math.min(90, Math.max(-90, (row + 0.5) * CELL_LAT_DEG));
  // The cells of one row are as wide as they are tall at the row's middle (fewer, wider ones near the poles).
  const lngDeg = Math.min(360, CELL_LAT_DEG / Math.max(Math.cos(toRad(lat)), 1e-6));
  const col = Math.floor((point.lng + 180) / lngDeg);
  return { lat, lng: Math.min(180, (col + 0.5) * lngDeg - 180) };
}

/**
 * Matches are filed under fixed cells of this many degrees a side, so a search reads the cells
 * its box covers instead of a whole band of latitude across the country. Stored with every
 * match: changing it needs a migration that files them again.
 */
export const SEARCH_CELL_DEG = 0.05;
const SEARCH_CELL_COLUMNS = Math.round(360 / SEARCH_CELL_DEG);

const cellRow = (lat: number) => Math.floor((lat + 90) / SEARCH_CELL_DEG);
const cellColumn = (lng: number) => Math.floor((lng + 180) / SEARCH_CELL_DEG);

/** The number of the cell that holds `point`: row by row from the south pole, west to east. */
export const searchCell = (point: GeoPoint): number => cellRow(point.lat) * SEARCH_CELL_COLUMNS + cellColumn(point.lng);

/** The runs of consecutive cell numbers, one per row, that hold every point of `box`. */
export function searchCellRanges(box: Box): [number, number][] {
  const ranges: [number, number][] = [];
  for (let row = cellRow(box.minLat); row <= cellRow(box.maxLat); row += 1) {
    ranges.push([row * SEARCH_CELL_COLUMNS + cellColumn(box.minLng), row * SEARCH_CELL_COLUMNS + cellColumn(box.maxLng)]);
  }
  return ranges;
}
