/*
 * Builds a complete user for tests, with the given overrides spread last so that they win. They
 * replace whole top-level fields: passing `notifPrefs` swaps the entire set, so it must list each
 * preference.
 */
import type { User } from '../../shared/records';

export function sampleUser(overrides: Partial<User> = {}): User {
  return {
    id: '0b7c2a0e-4d1f-4c3e-9a55-2f1d6a8b9c01',
    name: 'Lucía Ferreyra',
    nickname: null,
    phone: '5491123456789',
    email: 'lucia@example.com',
    photoUrl: null,
    location: null,
    reputationScore: 80,
    isVip: false,
    vipUntil: null,
    phoneVerified: true,
    notifPrefs: {
      partidos: true,
      confirmaciones: true,
      invitaciones: true,
      solicitudes: true,
      promos: false,
      torneos: true,
    },
    searchRadiusKm: 15,
    notifyPositions: [],
    sports: [],
    availability: [],
    createdAt: '2025-03-01T12:00:00.000Z',
    ...overrides,
  };
}
