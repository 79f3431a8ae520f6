// The venues map: a page of its own, shown in a web view, drawn with the Maps API for web pages.
// Venue texts reach the page only as JSON inside the script, and reach the map only as plain text.
import { MAPS_API_KEY } from '../../app/config';
import type { Club, GeoPoint } from '../../shared/records';
import { C } from '../../theme/palette';

export type MapVenue = { id: string; name: string; lat: number; lng: number; distanceM?: number };

/** The venues that can stand on the map, in the list's order. */
export function mapVenuesOf(clubs: readonly Club[]): MapVenue[] {
  return clubs.flatMap((club) =>
    club.location
      ? [{ id: club.id, name: club.name, lat: club.location.lat, lng: club.location.lng, distanceM: club.distanceM }]
      : [],
  );
}

const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

// Inside a script element "</script>" or "<!--" would end or derail it, and U+2028/2029 end
// a line in older engines: each is written as its JSON escape, which reads back the same.
const UNSAFE_IN_SCRIPT = /[<>&\u2028\u2029]/g;

export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    UNSAFE_IN_SCRIPT,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

// Runs in the page. `init` is the Maps API's callback; everything shown comes from PAGE.
const PAGE_SCRIPT = `
function init() {
  var maps = google.maps;
  var map = new maps.Map(document.getElementById('m'), {
    center: PAGE.center,
    zoom: 12,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    zoomControl: false,
    gestureHandling: 'greedy'
  });
  new maps.Marker({
    position: PAGE.center,
    map: map,
    title: 'Vos',
    icon: {
      path: maps.SymbolPath.CIRCLE,
      scale: 7,
      fillColor: PAGE.me.fill,
      fillOpacity: 1,
      strokeColor: PAGE.me.stroke,
      strokeWeight: 2
    }
  });
  var bounds = new maps.LatLngBounds();
  bounds.extend(PAGE.center);
  var info = new maps.InfoWindow();
  PAGE.venues.forEach(function (venue) {
    var at = { lat: venue.lat, lng: venue.lng };
    var marker = new maps.Marker({ position: at, map: map, title: venue.name });
    bounds.extend(at);
    marker.addListener('click', function () {
      var box = document.createElement('div');
      var name = document.createElement('b');
      name.textContent = venue.name;
      box.appendChild(name);
      if (typeof venue.d === 'number') {
        var distance = document.createElement('div');
        distance.textContent = (venue.d / 1000).toFixed(1) + ' km';
        box.appendChild(distance);
      }
      info.setContent(box);
      info.open(map, marker);
    });
  });
  if (PAGE.venues.length > 0) {
    map.fitBounds(bounds);
    maps.event.addListenerOnce(map, 'idle', function () {
      if (map.getZoom() > 14) map.setZoom(14);
    });
  }
}
function mapFailed() {
  var body = document.body;
  body.textContent = 'No se pudo cargar el mapa';
  body.style.display = 'flex';
  body.style.alignItems = 'center';
  body.style.justifyContent = 'center';
  body.style.fontFamily = 'sans-serif';
  body.style.color = '#5A6B7B';
}
(function () {
  var loader = document.createElement('script');
  loader.src = PAGE.mapsUrl;
  loader.async = true;
  loader.onerror = mapFailed;
  document.head.appendChild(loader);
})();
`;

export function buildHtml(center: GeoPoint, clubs: readonly MapVenue[]): string {
  const page = {
    center: { lat: center.lat, lng: center.lng },
    me: { fill: C.celeste, stroke: C.blue },
    venues: clubs.map((club) => ({ name: club.name, lat: club.lat, lng: club.lng, d: club.distanceM })),
    mapsUrl: `${MAPS_SCRIPT}?key=${encodeURIComponent(MAPS_API_KEY)}&callback=init`,
  };
  return [
    '<!DOCTYPE html>',
    '<html><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    '<style>html, body, #m { height: 100%; margin: 0; padding: 0; }</style>',
    '</head><body>',
    '<div id="m"></div>',
    `<script>\nvar PAGE = ${scriptJson(page)};\n${PAGE_SCRIPT}</script>`,
    '</body></html>',
  ].join('\n');
}
