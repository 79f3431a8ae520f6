// What publishing a match and saving it as a template send, and what the organiser is told afterwards.
import { DEFAULT_SEARCH_RADIUS_KM } from '../../shared/constants';
import type { CreateMatchInput, SaveTemplateInput } from '../../shared/formats';
import type { GeoPoint, MatchNeed, Sport } from '../../shared/records';
import { invitationCount, needsTotal, whenDate, type CreateForm } from './createForm';

const MIN_CAPACITY = 2;

/** The chosen modality, else the sport's first, else a placeholder the backend accepts. */
export function sentModality(form: Pick<CreateForm, 'modality'>, sport: Pick<Sport, 'modalities'>): string {
  return form.modality || sport.modalities[0] || 'default';
}

export function createMatchBody(
  form: CreateForm,
  sport: Pick<Sport, 'id' | 'modalities'>,
  needs: readonly MatchNeed[],
  location: GeoPoint,
  now: number = Date.now(),
): CreateMatchInput {
  const total = needsTotal(needs);
  return {
    sportId: sport.id,
    modality: sentModality(form, sport),
    requiredPosition: null,
    needs: form.openSearch ? [...needs] : [],
    openSearch: form.openSearch,
    location,
    startsAt: whenDate(form.dayKey, form.hour, now).toISOString(),
    radiusKm: DEFAULT_SEARCH_RADIUS_KM,
    spotsNeeded: form.openSearch ? Math.max(1, total) : 1,
    capacity: form.capacity !== '' ? Math.max(MIN_CAPACITY, Number(form.capacity)) : null,
    genderMode: form.gender,
    inviteUserIds: [...form.inviteIds],
    inviteGroupId: form.groupId || null,
  };
}

export function publishedAlert(form: CreateForm, notified: number): { title: string; text: string } {
  const invited = invitationCount(form) > 0;
  if (form.openSearch) {
    return {
      title: '¡Partido publicado!',
      text: `Avisamos a ${notified} jugador(es) cerca${invited ? ' e invitamos a tus amigos/equipo' : ''}.`,
    };
  }
  return {
    title: '¡Partido armado!',
    text: invited
      ? 'Invitamos a tus amigos/equipo. Confirman desde Mis partidos.'
      : 'Lo encontrás en Mis partidos. Si te Quimbalo, abrís la búsqueda desde ahí.',
  };
}

/** A template takes its position and count from the pitch marks even while the search is off. */
export function templateBody(
  form: CreateForm,
  sport: Pick<Sport, 'id' | 'name' | 'modalities'>,
  needs: readonly MatchNeed[],
): SaveTemplateInput {
  return {
    name: `${sport.name} ${form.modality}`.trim(),
    sportId: sport.id,
    modality: sentModality(form, sport),
    requiredPosition: needs.find((need) => need.position != null)?.position ?? null,
    radiusKm: DEFAULT_SEARCH_RADIUS_KM,
    spotsNeeded: Math.max(1, needsTotal(needs)),
  };
}
