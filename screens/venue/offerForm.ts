// The offer card's starting description, a hint of what an offer says.
export const INITIAL_OFFER_DESCRIPTION = '2x1 en horario tarde';
