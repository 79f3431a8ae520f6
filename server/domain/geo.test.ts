/*
 * Checks the geometry helpers against closed-form distances and an independent walk along a great
 * circle. `destination` produces points at a known distance and bearing, and the suites then ask
 * whether `distanceM`, `boundingBox` and `placeCell` agree with them. The search cell tests chain
 * three helpers: a box is cut into cell ranges, and points sampled from that box must fall in
 * those ranges.
 */
import type { GeoPoint } from '../../shared/records';
import { PLACE_CELL_KM, boundingBox, distanceM, placeCell, searchCell, searchCellRanges, type Box } from './geo';

/**
 * Has to equal the radius in geo.ts, which is not exported: expected distances are compared to a
 * fraction of a millimetre, so even a small difference in radius would fail the long ones.
 */
const R = 6_371_008.8;

// Point reached from `from` going `metres` along a great circle at `bearing` degrees.
function destination(from: GeoPoint, metres: number, bearing: number): GeoPoint {
  const rad = Math.PI / 180;
  const d = metres / R;
  const lat1 = from.lat * rad;
  const th = bearing * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(th));
  const lng2 = from.lng * rad + Math.atan2(Math.sin(th) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  // Brings the longitude back into -180 up to but not including 180: 181 becomes 721, leaves 1
  // after the remainder, and ends as -179.
  return { lat: lat2 / rad, lng: (((lng2 / rad + 540) % 360) - 180) };
}

/**
 * Edges count as inside. A box crossing the 180th meridian needs no special case, because
 * `boundingBox` widens it to every longitude.
 */
const inside = (box: Box, p: GeoPoint) => p.lat >= box.minLat && p.lat <= box.maxLat && p.lng >= box.minLng && p.lng <= box.maxLng;

describe('distanceM', () => {
  const cases: [string, GeoPoint, GeoPoint, number][] = [
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, (Math.PI * R) / 180],
    ['a quarter of the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 90 }, (Math.PI * R) / 2],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, Math.PI * R],
    ['across the 180th meridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, (Math.PI * R) / 180],
    ['the same point', { lat: -34.6, lng: -58.38 }, { lat: -34.6, lng: -58.38 }, 0],
  ];
  it.each(cases)('%s', (_label, a, b, expected) => {
    expect(distanceM(a, b)).toBeCloseTo(expected, 3);
  });

  it('agrees with the destination formula at 15 km in every direction', () => {
    const from = { lat: -34.6037, lng: -58.3816 };
    for (let bearing = 0; bearing < 360; bearing += 30) expect(distanceM(from, destination(from, 15_000, bearing))).toBeCloseTo(15_000, 3);
  });
});

describe('boundingBox', () => {
  const centres: [string, GeoPoint][] = [
    ['Buenos Aires', { lat: -34.6037, lng: -58.3816 }],
    ['Ushuaia', { lat: -54.8019, lng: -68.303 }],
    ['the equator', { lat: 0, lng: 0 }],
    ['far north', { lat: 80, lng: 10 }],
  ];

  it.each(centres)('around %s holds every point of the circle and is no wider than needed', (_label, centre) => {
    for (const radius of [1_000, 15_000, 100_000]) {
      const box = boundingBox(centre, radius);
      // The radius is cut by a millionth (1.5 cm at 15 km) so that rounding cannot push a point
      // that touches a side of the box just outside it.
      for (let bearing = 0; bearing < 360; bearing += 5) expect(inside(box, destination(centre, radius * 0.999999, bearing))).toBe(true);
      // The circle touches each side of the box.
      const north = destination(centre, radius, 0);
      expect(box.maxLat).toBeCloseTo(north.lat, 6);
      // Away from the equator the easternmost point of the circle is not at bearing 90, because
      // meridians converge towards the pole. It is found by scanning every tenth of a degree; the
      // scan can fall slightly short of the true extreme, hence the looser precision than for
      // latitude.
      const widest = Math.max(...Array.from({ length: 3600 }, (_, i) => destination(centre, radius, i / 10).lng));
      expect(box.maxLng).toBeCloseTo(widest, 3);
    }
  });

  // 5 km is about 0.045 degrees of latitude, so 89.99 passes the pole and 179.99 passes the
  // meridian.
  it('takes every longitude when the circle reaches a pole or the 180th meridian', () => {
    expect(boundingBox({ lat: 89.99, lng: 0 }, 5_000)).toMatchObject({ maxLat: 90, minLng: -180, maxLng: 180 });
    expect(boundingBox({ lat: -16, lng: 179.99 }, 5_000)).toMatchObject({ minLng: -180, maxLng: 180 });
    const box = boundingBox({ lat: -16, lng: 179.99 }, 5_000);
    // This point lies 0.03 degrees east of the centre, roughly 3.2 km, but its longitude has the
    // opposite sign. A box that did not widen would miss it.
    expect(inside(box, { lat: -16, lng: -179.98 })).toBe(true);
  });
});

describe('placeCell', () => {
  const places: [string, GeoPoint][] = [
    ['Buenos Aires', { lat: -34.6037, lng: -58.3816 }],
    ['Ushuaia', { lat: -54.8019, lng: -68.303 }],
    ['the equator at the 180th meridian', { lat: 0.0001, lng: 179.9999 }],
    ['near the pole', { lat: 89.999, lng: 10 }],
  ];
  it.each(places)('in %s keeps the place within the cell and gives every point of the cell the same centre', (_label, place) => {
    const centre = placeCell(place);
    // The farthest a place can be from the centre of a square cell is half the diagonal, about 707
    // m for a 1 km side; one metre is added because cells are not exactly square on the sphere.
    expect(distanceM(place, centre)).toBeLessThan((PLACE_CELL_KM * 1000 * Math.SQRT2) / 2 + 1);
    // The centre must map to itself. Were it to land in a neighbouring cell, blurring a place
    // twice would move it.
    expect(placeCell(centre)).toEqual(centre);
    expect(placeCell({ ...place })).toEqual(centre);
  });

  it('moves to the next cell a kilometre away', () => {
    const place = places[0][1];
    // Rows are 1 km tall, so a 1000 m step north leaves the row; the step east does the same for
    // columns, whose width is set from the row's latitude.
    expect(placeCell(destination(place, 1000, 0))).not.toEqual(placeCell(place));
    expect(placeCell(destination(place, 1000, 90))).not.toEqual(placeCell(place));
  });
});

describe('search cells', () => {
  it.each([
    ['a city block', { lat: -34.6037, lng: -58.3816 }, 300],
    ['around a city', { lat: -34.6037, lng: -58.3816 }, 50_000],
    ['on a cell corner', { lat: -34.6, lng: -58.4 }, 2_000],
    ['across the 180th meridian', { lat: -16.5, lng: 179.99 }, 20_000],
    ['by the south pole', { lat: -89.99, lng: 10 }, 5_000],
  ])('hold every point of the box around %s in the ranges searched', (_, center, radiusM) => {
    const box = boundingBox(center, radiusM);
    const ranges = searchCellRanges(box);
    const steps = 25;
    // Both loops include their last step, so the 26 by 26 samples cover the edges and corners of
    // the box, where an off-by-one in the ranges would show.
    for (let i = 0; i <= steps; i += 1) {
      for (let j = 0; j <= steps; j += 1) {
        const point = { lat: box.minLat + ((box.maxLat - box.minLat) * i) / steps, lng: box.minLng + ((box.maxLng - box.minLng) * j) / steps };
        const cell = searchCell(point);
        // Ranges include both ends, so the comparison does too.
        expect(ranges.some(([first, last]) => first <= cell && cell <= last)).toBe(true);
      }
    }
  });

  it('keep a point just outside the box out of the ranges of a small search', () => {
    const center = { lat: -34.6037, lng: -58.3816 };
    const ranges = searchCellRanges(boundingBox(center, 300));
    // The 300 m box lies wholly in row 1107, while 0.2 degrees north is four rows up, in row 1111.
    // The longitude is unchanged, so only the row keeps the point out.
    const cell = searchCell({ lat: center.lat + 0.2, lng: center.lng });
    expect(ranges.some(([first, last]) => first <= cell && cell <= last)).toBe(false);
  });
});
