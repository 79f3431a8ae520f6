// The outside links of a venue's page: directions and the venue's own contacts.
import type { ClubInfo } from '../../shared/answers';
import type { Club } from '../../shared/records';
import type { IconName } from '../../ui';

const MAPS = 'https://www.google.com/maps';

/** Directions to the venue's point, else a search for its address; none without either. */
export function directionsUrl(club: Pick<Club, 'location' | 'address'>): string | null {
  if (club.location) return `${MAPS}/dir/?api=1&destination=${club.location.lat},${club.location.lng}`;
  if (club.address) return `${MAPS}/search/?api=1&query=${encodeURIComponent(club.address)}`;
  return null;
}

const asWebAddress = (text: string, otherwise: string): string => (text.startsWith('http') ? text : otherwise);

export type ContactLink = { key: string; label: string; icon: IconName; url: string };

type ContactField = 'whatsapp' | 'phone' | 'email' | 'website' | 'instagram';

const CONTACTS: readonly { field: ContactField; label: string; icon: IconName; url: (text: string) => string }[] = [
  { field: 'whatsapp', label: 'WhatsApp', icon: 'whatsapp', url: (n) => `https://wa.me/${n.replace(/\D/g, '')}` },
  { field: 'phone', label: 'Llamar', icon: 'phone', url: (n) => `tel:${n}` },
  { field: 'email', label: 'Email', icon: 'mail', url: (a) => `mailto:${a}` },
  { field: 'website', label: 'Web', icon: 'globe', url: (w) => asWebAddress(w, `https://${w}`) },
  {
    field: 'instagram',
    label: 'Instagram',
    icon: 'instagram',
    url: (h) => asWebAddress(h, `https://www.instagram.com/${h.replace(/^@/, '')}`),
  },
];

/** The contact chips of the set fields, in the page's order. */
export function contactLinks(info: ClubInfo): ContactLink[] {
  return CONTACTS.flatMap(({ field, label, icon, url }) => {
    const text = info[field];
    return text ? [{ key: field, label, icon, url: url(text) }] : [];
  });
}

/** The contact card shows only when something other than Facebook is set. */
export function hasContactCard(info: ClubInfo): boolean {
  return !!info.hours || contactLinks(info).length > 0;
}
