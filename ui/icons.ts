// The icon vocabulary: screens name icons by role; each maps to one glyph of one font.

import type { ComponentProps } from 'react';
import type Feather from '@expo/vector-icons/Feather';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * The set field decides which glyph names are legal: set 'feather' with the glyph 'soccer' does
 * not compile. The font modules are imported as types only, so using this table does not load
 * them.
 */
export type IconGlyph =
  | { set: 'ion'; glyph: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'mci'; glyph: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { set: 'feather'; glyph: ComponentProps<typeof Feather>['name'] };

/**
 * These three pull the glyph names of one font out of the union above, so the helpers below cannot
 * drift from it.
 */
type IonName = Extract<IconGlyph, { set: 'ion' }>['glyph'];
type MciName = Extract<IconGlyph, { set: 'mci' }>['glyph'];
type FeatherName = Extract<IconGlyph, { set: 'feather' }>['glyph'];

/**
 * The helpers check a glyph against its own font right where it is written. Without the const
 * assertion, set would widen to string and the table would no longer satisfy IconGlyph.
 */
const ion = (glyph: IonName) => ({ set: 'ion', glyph }) as const;
const mci = (glyph: MciName) => ({ set: 'mci', glyph }) as const;
const feather = (glyph: FeatherName) => ({ set: 'feather', glyph }) as const;

/**
 * Keys are roles, and two roles may share a glyph: 'create' and 'add' both draw "add", 'device'
 * and 'mobile' the same phone. Keys and glyphs are separate names, so posMid draws the "target"
 * glyph while the key 'target' draws "locate-outline". The satisfies clause checks the entries yet
 * keeps the exact keys, which IconName needs; a Record annotation would reduce them to string. The
 * test counts the entries per font.
 */
export const ICONS = {
  home: ion('home'),
  homeOutline: ion('home-outline'),
  search: ion('search'),
  searchOutline: ion('search-outline'),
  create: ion('add'),
  venues: ion('business'),
  venuesOutline: ion('business-outline'),
  profile: ion('person'),
  profileOutline: ion('person-outline'),
  back: ion('chevron-back'),
  forward: ion('chevron-forward'),
  chevronUp: ion('chevron-up'),
  device: ion('phone-portrait-outline'),
  palette: ion('color-palette-outline'),
  moon: ion('moon-outline'),
  sun: ion('sunny-outline'),
  chevronDown: ion('chevron-down'),
  close: ion('close'),
  check: ion('checkmark'),
  checkCircle: ion('checkmark-circle'),
  add: ion('add'),
  remove: ion('remove'),
  refresh: ion('refresh'),
  send: ion('send'),
  eye: ion('eye-outline'),
  eyeOff: ion('eye-off-outline'),
  logout: ion('log-out-outline'),
  team: ion('people'),
  teamOutline: ion('people-outline'),
  friend: ion('person-add-outline'),
  chat: ion('chatbubble-ellipses-outline'),
  bell: ion('notifications-outline'),
  bellFilled: ion('notifications'),
  calendar: ion('calendar-outline'),
  clock: ion('time-outline'),
  location: ion('location-outline'),
  map: ion('map-outline'),
  trophy: ion('trophy-outline'),
  chart: ion('stats-chart-outline'),
  star: ion('star'),
  starOutline: ion('star-outline'),
  pin: ion('bookmark-outline'),
  photo: ion('image-outline'),
  camera: ion('camera-outline'),
  help: ion('help-circle-outline'),
  info: ion('information-circle-outline'),
  settings: ion('settings-outline'),
  doc: ion('document-text-outline'),
  lock: ion('lock-closed-outline'),
  shield: ion('shield-checkmark-outline'),
  warning: ion('warning-outline'),
  megaphone: ion('megaphone-outline'),
  ticket: ion('ticket-outline'),
  list: ion('list-outline'),
  bulb: ion('bulb-outline'),
  diamond: ion('diamond-outline'),
  radius: ion('radio-outline'),
  target: ion('locate-outline'),
  hourglass: ion('hourglass-outline'),
  key: ion('key-outline'),
  mobile: ion('phone-portrait-outline'),
  tag: ion('pricetag-outline'),
  lockFilled: ion('lock-closed'),
  party: ion('happy-outline'),
  closeCircle: ion('close-circle'),
  card: ion('card-outline'),
  receipt: ion('receipt-outline'),
  phone: ion('call-outline'),
  mail: ion('mail-outline'),
  globe: ion('globe-outline'),

  match: mci('soccer-field'),
  medal: mci('medal-outline'),
  history: mci('history'),
  handshake: mci('handshake-outline'),
  stadium: mci('stadium-variant'),
  cash: mci('cash-multiple'),
  bank: mci('bank-outline'),
  whatsapp: mci('whatsapp'),
  instagram: mci('instagram'),
  facebook: mci('facebook'),
  futbol: mci('soccer'),
  padel: mci('racquetball'),
  basquet: mci('basketball'),
  tenis: mci('tennis'),
  hockey: mci('hockey-sticks'),
  posGk: mci('hand-front-left'),
  posDef: mci('shield'),
  posMid: mci('target'),
  posFwd: mci('lightning-bolt'),
  referee: mci('whistle'),
  male: mci('gender-male'),
  female: mci('gender-female'),
  mixed: mci('gender-male-female'),

  edit: feather('edit-2'),
  trash: feather('trash-2'),
  share: feather('share-2'),
  filter: feather('sliders'),
  more: feather('more-horizontal'),
} as const satisfies Record<string, IconGlyph>;

/**
 * Derived from the table, so a new entry is usable at once and a removed one breaks the build
 * wherever its name is still written.
 */
export type IconName = keyof typeof ICONS;

/**
 * Matches the exact lower-case words, so 'Femenino' gives 'mixed', as do null and undefined.
 */
export function genderIconName(mode?: string | null): IconName {
  if (mode === 'femenino') return 'female';
  if (mode === 'masculino') return 'male';
  return 'mixed';
}

/**
 * Ignores case and works by prefix, so 'Defensor central' and 'DEF' both give posDef. The text is
 * not trimmed: a leading space defeats the rules and gives posMid.
 */
export function positionIconName(position?: string | null): IconName {
  // A missing position becomes an empty string, which matches no rule and reaches the final
  // fallback.
  const p = (position ?? '').toLowerCase();
  if (p.startsWith('arq')) return 'posGk';
  // The two-letter codes are compared whole, not as prefixes; 'Delantero' passes this line and is
  // caught by "del" further down.
  if (p.startsWith('def') || p === 'ld' || p === 'li' || p === 'dc') return 'posDef';
  if (p.startsWith('med') || p.startsWith('vol')) return 'posMid';
  // '9' must be the whole text: '19' falls through to posMid.
  if (p.startsWith('del') || p.startsWith('ext') || p === '9') return 'posFwd';
  return 'posMid';
}

/**
 * These names double as sport codes, since sportIconName compares them directly with its input. An
 * entry must therefore be both a key of ICONS and the code as it arrives. 'futbol' is left out
 * because it is the fallback.
 */
const SPORT_ICONS: readonly IconName[] = ['padel', 'basquet', 'tenis', 'hockey'];

export function sportIconName(code?: string | null): IconName {
  // The comparison is case-sensitive: 'padel' finds its icon, while 'Padel', 'rugby' and null give
  // 'futbol'.
  return SPORT_ICONS.find((name) => name === code) ?? 'futbol';
}
