/**
 * @jest-environment jsdom
 */
import type { Club } from '../../shared/records';
import { C } from '../../theme/palette';
import { buildHtml, mapVenuesOf, scriptJson, type MapVenue } from './clubsMapPage';

// Builds the map page as HTML, parses it in jsdom and runs its inline script against a fake Maps
// API, then checks what the script asked for. Running the script appends the loader tag at once;
// the map is drawn only when a test calls init, as the Maps callback would. Every openPage call
// makes its own document and record, so no map state passes between tests. The mocked key holds
// characters that need URL encoding, which the loader test relies on.
jest.mock('../../app/config', () => ({ ...jest.requireActual('../../app/config'), MAPS_API_KEY: 'k&y=1 "x"' }));

/**
 * Written raw into the page, this would close the script element and open a second one.
 */
const HOSTILE = '</script><script>alert(1)</script>';
const QUOTED = `Club "La 'Bombonera'" & <Amigos>`;
const CENTER = { lat: -34.6, lng: -58.38 };

const venue = (name: string, distanceM?: number): MapVenue => ({ id: name, name, lat: -34.61, lng: -58.4, distanceM });

type Listener = () => void;

// A stand-in for the Maps API that records what the page asks of it. `fittedZoom` is the zoom
// that fitting the bounds would give.
function fakeMaps(fittedZoom: number) {
  // Filled by the fake constructors in creation order, so tests can find objects by index.
  const record = {
    maps: [] as FakeMap[],
    markers: [] as FakeMarker[],
    infos: [] as FakeInfo[],
    idle: [] as Listener[],
  };
  class FakeMap {
    zoom: number;
    fitted: { points: unknown[] } | null = null;
    constructor(
      readonly element: Element | null,
      readonly options: Record<string, unknown>,
    ) {
      this.zoom = options.zoom as number;
      record.maps.push(this);
    }
    fitBounds(bounds: { points: unknown[] }) {
      this.fitted = bounds;
      // The zoom changes at once, but the idle listener waits in the record until a test fires it.
      // That keeps fitting and capping apart as two steps.
      this.zoom = fittedZoom;
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom: number) {
      this.zoom = zoom;
    }
  }
  class FakeMarker {
    listeners: Record<string, Listener> = {};
    constructor(readonly options: { title: string; position: unknown; icon?: Record<string, unknown> }) {
      record.markers.push(this);
    }
    addListener(name: string, listener: Listener) {
      // Holds one listener per event name, so a test can fire a click by calling it directly.
      this.listeners[name] = listener;
    }
  }
  class FakeInfo {
    content: HTMLElement | null = null;
    anchor: unknown = null;
    constructor() {
      record.infos.push(this);
    }
    setContent(content: HTMLElement) {
      this.content = content;
    }
    open(_map: unknown, anchor: unknown) {
      this.anchor = anchor;
    }
  }
  class FakeBounds {
    points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
    }
  }
  const api = {
    Map: FakeMap,
    Marker: FakeMarker,
    InfoWindow: FakeInfo,
    LatLngBounds: FakeBounds,
    SymbolPath: { CIRCLE: 'circle' },
    event: { addListenerOnce: (_target: unknown, _name: string, listener: Listener) => record.idle.push(listener) },
  };
  return { api, record };
}

// Parses the page as a browser would, then runs its one script against the stand-in.
function openPage(html: string, fittedZoom = 12) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const scripts = doc.querySelectorAll('script');
  // Checked before the script runs, because running it adds the loader as a second script element.
  expect(scripts).toHaveLength(1);
  const { api, record } = fakeMaps(fittedZoom);
  // DOMParser does not execute scripts, so the text is run as a function body. Its parameters
  // shadow the global document and supply google, and the appended return hands out init, which
  // would otherwise stay local.
  const run = new Function('document', 'google', `${scripts[0].textContent}\nreturn init;`);
  const init = run(doc, { maps: api }) as () => void;
  return { doc, record, init };
}

const record = (name: string, address: string, distanceM: number): Club => ({
  id: name,
  name,
  address,
  amenities: [],
  abonoActivo: false,
  location: { lat: -34.61, lng: -58.4 },
  distanceM,
});

describe('a venue text that looks like markup', () => {
  const html = buildHtml(
    CENTER,
    mapVenuesOf([record(HOSTILE, 'Av. "Siempre" Viva 742', 2340), record(QUOTED, `O'Higgins </b>1`, 800)]),
  );

  it('cannot end the page script: the only script end tag is the page own', () => {
    expect(html.match(/<\/script/gi)).toHaveLength(1);
    expect(html).not.toContain(HOSTILE);
    // Addresses are not shown on the map, so the page does not carry them.
    expect(html).not.toMatch(/Siempre|Higgins/);
    const { doc } = openPage(html);
    // Markup that escaped the script would show up here as further children of the body.
    expect(Array.from(doc.body.children).map((el) => el.tagName)).toEqual(['DIV', 'SCRIPT']);
  });

  it('round-trips through the page data to the exact names', () => {
    // JSON.stringify escapes line breaks inside strings, so the whole object sits on one line and
    // the pattern captures all of it.
    const data = /^var PAGE = (.*);$/m.exec(html);
    expect(data).not.toBeNull();
    expect(JSON.parse(data![1]).venues.map((v: { name: string }) => v.name)).toEqual([HOSTILE, QUOTED]);
  });

  it('reaches the markers and the info window as plain text', () => {
    const { record, init } = openPage(html);
    init();
    // init places the player's marker before the venues, so venue n of the list is marker n + 1.
    expect(record.markers.map((m) => m.options.title)).toEqual(['Vos', HOSTILE, QUOTED]);

    record.markers[1].listeners.click();
    // init creates one info window for all markers; the second click below replaces the content of
    // this same one.
    const [info] = record.infos;
    expect(info.anchor).toBe(record.markers[1]);
    expect(info.content!.querySelector('b')!.textContent).toBe(HOSTILE);
    // 2340 / 1000 = 2.34, which toFixed(1) cuts to "2.3". The name and distance are separate
    // elements, so textContent joins them without a space.
    expect(info.content!.textContent).toBe(`${HOSTILE}2.3 km`);
    expect(info.content!.querySelector('script')).toBeNull();

    record.markers[2].listeners.click();
    expect(info.content!.textContent).toBe(`${QUOTED}0.8 km`);
    expect(info.content!.children).toHaveLength(2);
  });
});

it('centres the map on the player, with a "Vos" circle in the palette colours and the controls off', () => {
  const { doc, record, init } = openPage(buildHtml(CENTER, []));
  init();
  const [map] = record.maps;
  expect(map.element).toBe(doc.getElementById('m'));
  expect(map.options).toEqual({
    center: CENTER,
    zoom: 12,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    zoomControl: false,
    gestureHandling: 'greedy',
  });
  expect(record.markers[0].options).toEqual({
    position: CENTER,
    map,
    title: 'Vos',
    icon: { path: 'circle', scale: 7, fillColor: C.celeste, fillOpacity: 1, strokeColor: C.blue, strokeWeight: 2 },
  });
});

// Columns: venues, zoom that fitting gives, zoom expected at the end, and whether bounds were
// fitted. A fitted 17 is over 14 and gets lowered, while 10 stays. With no venues fitBounds is
// never called, so the 17 never applies and the initial 12 remains.
it.each([
  ['venues far apart keep the fitted zoom', [venue('A', 9000), venue('B', 12000)], 10, 10, true],
  ['one venue very close is capped at zoom 14', [venue('A', 150)], 17, 14, true],
  ['no venues stay on the player at zoom 12', [], 17, 12, false],
])('%s', (_case, venues, fittedZoom, finalZoom, fitted) => {
  const { record, init } = openPage(buildHtml(CENTER, venues), fittedZoom);
  init();
  const [map] = record.maps;
  // Must follow init, which registers the listener that caps the zoom.
  record.idle.forEach((listener) => listener());
  expect(map.zoom).toBe(finalZoom);
  expect(map.fitted !== null).toBe(fitted);
  // The extra point is the player's position, which is always part of the bounds.
  if (fitted) expect(map.fitted!.points).toHaveLength(venues.length + 1);
});

it('loads the Maps script with the key and the callback, and says so when it cannot', () => {
  const { doc } = openPage(buildHtml(CENTER, [venue('A', 100)]));
  const loader = doc.head.querySelector('script')!;
  // An unencoded "&" in the key would end the key parameter early.
  expect(loader.src).toBe(`https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent('k&y=1 "x"')}&callback=init`);
  expect(loader.async).toBe(true);
  // Called by hand to stand for a failed load. Setting the body's text removes the map element as
  // well.
  (loader.onerror as () => void)();
  expect(doc.body.textContent).toBe('No se pudo cargar el mapa');
  expect(doc.getElementById('m')).toBeNull();
  // The same colour as #5A6B7B in the page script: 5A is 90, 6B is 107, 7B is 123.
  expect(doc.body.style.color).toBe('rgb(90, 107, 123)');
});

it.each(['</script>', '<!-- x', 'a & b', 'línea\u2028otra\u2029fin', '"\\\''])('scriptJson keeps %j readable and inert', (text) => {
  const written = scriptJson({ text });
  // Quotes and backslashes are not in this set, since JSON.stringify already escapes them.
  expect(written).not.toMatch(/[<>&\u2028\u2029]/);
  expect(JSON.parse(written)).toEqual({ text });
});

it('puts on the map only the venues with a location, in the list order', () => {
  const club = (id: string, location: Club['location']): Club => ({
    id,
    name: `Sede ${id}`,
    address: 'Calle "1"',
    amenities: [],
    abonoActivo: false,
    location,
    distanceM: 500,
  });
  // Venue b has no location and drops out; a and c keep their order and lose the fields the map
  // does not use.
  expect(mapVenuesOf([club('a', { lat: 1, lng: 2 }), club('b', null), club('c', { lat: 3, lng: 4 })])).toEqual([
    { id: 'a', name: 'Sede a', lat: 1, lng: 2, distanceM: 500 },
    { id: 'c', name: 'Sede c', lat: 3, lng: 4, distanceM: 500 },
  ]);
});
