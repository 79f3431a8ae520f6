// The content of each panel section. A section's own issue puts its component here; until then
// its tab shows nothing below the strip.
import type { ComponentType } from 'react';
import type { Club } from '../../shared/records';
import type { ClubTabKey } from './clubTabs';
import { CourtsSection } from './CourtsSection';
import type { PanelData } from './panelData';
import { SlotsSection } from './SlotsSection';

export type SectionProps = {
  club: Club;
  clubId: string;
  userId: string | undefined;
  abono: boolean;
  owner: boolean;
  /** Raised after each successful pull-to-refresh; the live board, cash desk, metrics and month view reload on it. */
  refreshKey: number;
  panel: PanelData;
  /** Makes another section the current one, as a tap on its tab does. */
  selectSection: (key: ClubTabKey) => void;
};

export const SECTIONS: { readonly [key in ClubTabKey]: ComponentType<SectionProps> | null } = {
  activo: null,
  resumen: null,
  canchas: CourtsSection,
  horarios: SlotsSection,
  reservas: null,
  cobranzas: null,
  caja: null,
  clientes: null,
  promos: null,
  equipo: null,
  sugerencias: null,
  config: null,
};
