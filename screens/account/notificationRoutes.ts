// Which screen each kind of notification leads to.
import { FEATURES, type FeatureSwitches } from '../../app/features';
import type { RouteName } from '../../app/routes';

export const NOTIFICATION_TYPES = [
  'match_nearby',
  'match_joined',
  'match_invite',
  'match_reminder',
  'match_cancelled',
  'group_invite',
  'connection_request',
  'reservation',
  'result_pending',
  'result_disputed',
  'tournament',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export type NotificationRoutes = Readonly<Partial<Record<NotificationType, RouteName>>>;

/** The table for a set of switches: tournaments lead somewhere only while their switch is on. */
export function notificationRoutesFor(features: Pick<FeatureSwitches, 'torneos'>): NotificationRoutes {
  return Object.freeze({
    match_nearby: 'mispartidos',
    match_joined: 'mispartidos',
    match_invite: 'mispartidos',
    match_reminder: 'mispartidos',
    match_cancelled: 'mispartidos',
    group_invite: 'players',
    connection_request: 'players',
    reservation: 'clubs',
    result_pending: 'results',
    result_disputed: 'results',
    ...(features.torneos ? { tournament: 'torneos' } : {}),
  });
}

export const NOTIFICATION_ROUTES: NotificationRoutes = notificationRoutesFor(FEATURES);

/** The route of a notification's type, or null for a type that leads nowhere (unknown ones included). */
export function notificationRoute(type: string, routes: NotificationRoutes = NOTIFICATION_ROUTES): RouteName | null {
  return Object.prototype.hasOwnProperty.call(routes, type) ? (routes[type as NotificationType] ?? null) : null;
}
