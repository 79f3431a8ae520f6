// The vocabulary the app and the backend share. Codes are stored and sent exactly
// as written here; they are never translated.

type ValueOf<T> = T[keyof T];

/**
 * The order of the members counts: INITIAL_SPORTS must list its codes in this same order. "as
 * const" keeps each value a literal, without which the type below would widen to string.
 */
export const SportCode = {
  FUTBOL: 'futbol',
  PADEL: 'padel',
  BASQUET: 'basquet',
  TENIS: 'tenis',
  HOCKEY: 'hockey',
} as const;
/**
 * Type and constant share one name, so a single import gives both. The type is the union of the
 * values, 'futbol' | 'padel' and so on, not of the upper-case keys.
 */
export type SportCode = ValueOf<typeof SportCode>;

export const SkillLevel = {
  PRINCIPIANTE: 'principiante',
  INTERMEDIO: 'intermedio',
  AVANZADO: 'avanzado',
} as const;
export type SkillLevel = ValueOf<typeof SkillLevel>;

export const GenderMode = {
  MASCULINO: 'masculino',
  FEMENINO: 'femenino',
  MIXTO: 'mixto',
} as const;
export type GenderMode = ValueOf<typeof GenderMode>;

export const MatchStatus = {
  ABIERTO: 'abierto',
  COMPLETO: 'completo',
  CANCELADO: 'cancelado',
  FINALIZADO: 'finalizado',
} as const;
export type MatchStatus = ValueOf<typeof MatchStatus>;

/**
 * isConfirmedStatus below accepts two of these by name, so a status added here counts as not
 * confirmed until it is named there too.
 */
export const ParticipantStatus = {
  INVITADO: 'invitado',
  ACEPTADO: 'aceptado',
  ASISTIO: 'asistio',
  NO_SHOW: 'no_show',
} as const;
export type ParticipantStatus = ValueOf<typeof ParticipantStatus>;

/** A participant who said yes counts as confirmed, and stays so once marked present. */
export const isConfirmedStatus = (status: string | null | undefined) =>
  status === ParticipantStatus.ACEPTADO || status === ParticipantStatus.ASISTIO;

export const MatchPriority = {
  ALTA: 'alta',
  MEDIA: 'media',
} as const;
export type MatchPriority = ValueOf<typeof MatchPriority>;

// Feminine forms: a connection is "una conexión".
export const ConnectionStatus = {
  PENDIENTE: 'pendiente',
  ACEPTADA: 'aceptada',
  RECHAZADA: 'rechazada',
} as const;
export type ConnectionStatus = ValueOf<typeof ConnectionStatus>;

export const SlotStatus = {
  LIBRE: 'libre',
  BLOQUEADO: 'bloqueado',
  RESERVADO: 'reservado',
} as const;
export type SlotStatus = ValueOf<typeof SlotStatus>;

export const PaymentMethod = {
  EFECTIVO: 'efectivo',
  TRANSFERENCIA: 'transferencia',
  MERCADOPAGO: 'mercadopago',
} as const;
export type PaymentMethod = ValueOf<typeof PaymentMethod>;

export const PaymentStatus = {
  PENDIENTE: 'pendiente',
  SENADO: 'senado',
  PAGADO: 'pagado',
} as const;
export type PaymentStatus = ValueOf<typeof PaymentStatus>;

/**
 * These lists are arrays rather than objects, so they can be looped over at run time in the order
 * written. This one repeats the values of PaymentMethod as separate text, so a change to one does
 * not reach the other.
 */
export const posPaymentMethods = ['efectivo', 'transferencia', 'mercadopago'] as const;
/**
 * Indexing the tuple type with number gives the union of its elements, so the type follows the
 * list without being written twice.
 */
export type PosPaymentMethod = (typeof posPaymentMethods)[number];

export const saleConcepts = ['buffet', 'cuenta', 'cancha'] as const;
export type SaleConcept = (typeof saleConcepts)[number];

export const liveStates = ['jugando', 'por_empezar', 'vencido', 'libre'] as const;
export type LiveState = (typeof liveStates)[number];

export const suggestionSides = ['sede', 'jugador'] as const;
export type SuggestionSide = (typeof suggestionSides)[number];

/**
 * SUGGESTION_STATUS_LABEL is keyed by these values, so adding one fails to compile until it has a
 * label.
 */
export const suggestionStatuses = ['nueva', 'leida', 'planificada', 'hecha', 'descartada'] as const;
export type SuggestionStatus = (typeof suggestionStatuses)[number];

export const verifyChannels = ['whatsapp', 'sms'] as const;
export type VerifyChannel = (typeof verifyChannels)[number];

export const ticketTypes = ['x', 'fiscal'] as const;
export type TicketType = (typeof ticketTypes)[number];

export const cashMovementKinds = ['ingreso', 'egreso'] as const;
export type CashMovementKind = (typeof cashMovementKinds)[number];

export const staffRoles = ['dueño', 'encargado'] as const;
export type StaffRole = (typeof staffRoles)[number];

// Every position any sport uses, plus the referee a match may ask for.
export const positionCodes = [
  'arquero',
  'defensor',
  'mediocampo',
  'delantero',
  'derecha',
  'reves',
  'base',
  'escolta',
  'alero',
  'ala-pívot',
  'pívot',
  'árbitro',
] as const;
export type PositionCode = (typeof positionCodes)[number];

/**
 * Everything is readonly because the seeds are shared module-level data. Positions must come from
 * positionCodes, whereas modalities and categories are free strings that the compiler does not
 * check.
 */
export type SportSeed = {
  readonly code: SportCode;
  readonly name: string;
  /**
   * One figure per sport, whatever the modality: fútbol has 5 although it also lists F7 and F11,
   * and tenis has 1 although it lists dobles.
   */
  readonly playersPerTeam: number;
  readonly modalities: readonly string[];
  /**
   * Empty where the sport has no positions, as with tenis; categories are likewise an empty list
   * rather than absent, so both can be looped over without a check.
   */
  readonly positions: readonly PositionCode[];
  readonly categories: readonly string[];
};

/**
 * Fútbol and hockey point to this same array, so an edit here changes both. "as const" keeps the
 * elements literal, which lets them pass as PositionCode.
 */
const TEAM_POSITIONS = ['arquero', 'defensor', 'mediocampo', 'delantero'] as const;

// The sports as the backend seeds them; the app works from the backend's list.
export const INITIAL_SPORTS: readonly SportSeed[] = [
  {
    code: 'futbol',
    name: 'Fútbol',
    playersPerTeam: 5,
    modalities: ['F5', 'F7', 'F11'],
    positions: TEAM_POSITIONS,
    categories: [],
  },
  {
    code: 'padel',
    name: 'Pádel',
    playersPerTeam: 2,
    modalities: ['singles', 'dobles'],
    positions: ['derecha', 'reves'],
    categories: ['3ra', '4ta', '5ta', '6ta', '7ma', '8va'],
  },
  {
    code: 'basquet',
    name: 'Básquet',
    playersPerTeam: 5,
    modalities: ['3x3', '5x5'],
    positions: ['base', 'escolta', 'alero', 'ala-pívot', 'pívot'],
    categories: [],
  },
  {
    code: 'tenis',
    name: 'Tenis',
    playersPerTeam: 1,
    modalities: ['singles', 'dobles'],
    positions: [],
    categories: ['1ra', '2da', '3ra', '4ta', '5ta', '6ta', '7ma', '8va'],
  },
  {
    code: 'hockey',
    name: 'Hockey',
    playersPerTeam: 11,
    modalities: ['Campo 11', '7s', 'Indoor'],
    positions: TEAM_POSITIONS,
    categories: [],
  },
];

/**
 * The Record type demands an entry for each SportCode, so a new sport without an emoji does not
 * compile. Values may repeat: padel and tenis share one.
 */
export const SPORT_EMOJI: Readonly<Record<SportCode, string>> = {
  futbol: '⚽',
  padel: '🎾',
  basquet: '🏀',
  tenis: '🎾',
  hockey: '🏑',
};

const FALLBACK_SPORT_EMOJI = '🏅';

/**
 * Accepts any text, since a code may come from outside the SportCode union, and always returns an
 * emoji: 'voley', '' and null all end at the fallback.
 */
export function sportEmoji(code?: string | null): string {
  // The own-property test keeps inherited names out: 'toString' in a plain lookup would find the
  // function on Object.prototype. The loose comparison covers null and undefined together.
  if (code != null && Object.prototype.hasOwnProperty.call(SPORT_EMOJI, code)) {
    // The cast holds because the test above has just shown that code is one of the table's keys.
    return SPORT_EMOJI[code as SportCode];
  }
  return FALLBACK_SPORT_EMOJI;
}

export const MATCH_MAX_DAYS_AHEAD = 7;
export const MATCH_MAX_DAYS_AHEAD_WITH_COURT = 30;
export const MATCH_CHAT_HOURS_AFTER_START = 6;
/**
 * Kilometres, like the maximum below; the default of 15 lies within that maximum of 50.
 */
export const DEFAULT_SEARCH_RADIUS_KM = 15;
export const MAX_SEARCH_RADIUS_KM = 50;
export const MAX_GALLERY = 7;

/**
 * The key union is written out here rather than taken from a constant, so a further result status
 * has to be added to this type as well as to the texts.
 */
export const RESULT_STATUS_LABEL: Readonly<Record<'pendiente' | 'confirmado' | 'disputado', string>> = {
  pendiente: 'Esperando al rival',
  confirmado: 'Confirmado',
  disputado: 'En disputa',
};

/**
 * The wording shown to people, kept apart from the stored codes: it can be changed freely, while
 * the keys have to stay equal to suggestionStatuses.
 */
export const SUGGESTION_STATUS_LABEL: Readonly<Record<SuggestionStatus, string>> = {
  nueva: 'Recibida',
  leida: 'La leímos',
  planificada: 'La vamos a hacer',
  hecha: 'Lista',
  descartada: 'Por ahora no',
};

/**
 * Both themes draw on these colours, so a change can show up in two roles at once: celesteClaro is
 * the surface in the light theme and the text in the dark one.
 */
export const palette = {
  celeste: '#75AADB',
  celesteClaro: '#EAF4FB',
  blanco: '#FFFFFF',
  azul: '#1B4F9C',
  dorado: '#D4AF37',
  doradoClaro: '#E5C158',
  negro: '#0B1014',
  negroSurface: '#121A22',
  grisTexto: '#5A6B7B',
  grisTextoOscuro: '#8FA3B5',
} as const;

/**
 * Names colours by role, so code written against the roles works with either theme. A new role
 * must be filled in both themes before they compile.
 */
export type ThemeTokens = {
  readonly background: string;
  readonly surface: string;
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly text: string;
  readonly textMuted: string;
  /**
   * Black in both themes, because primary is the same light blue in both; a darker primary would
   * call for another look at this value.
   */
  readonly onPrimary: string;
};

export const lightTheme: ThemeTokens = {
  background: palette.blanco,
  surface: palette.celesteClaro,
  primary: palette.celeste,
  secondary: palette.azul,
  accent: palette.dorado,
  text: palette.negro,
  textMuted: palette.grisTexto,
  onPrimary: palette.negro,
};

/**
 * Not a plain inversion of the light theme: primary, secondary and onPrimary stay the same, while
 * accent and textMuted switch to lighter shades.
 */
export const darkTheme: ThemeTokens = {
  background: palette.negro,
  surface: palette.negroSurface,
  primary: palette.celeste,
  secondary: palette.azul,
  accent: palette.doradoClaro,
  text: palette.celesteClaro,
  textMuted: palette.grisTextoOscuro,
  onPrimary: palette.negro,
};

export const themes = { light: lightTheme, dark: darkTheme } as const;
