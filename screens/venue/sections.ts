// The content of each panel section. A section's own issue puts its component here; until then
// its tab shows nothing below the strip.
import type { ComponentType } from 'react';
import type { Club } from '../../shared/records';
import type { ClubTabKey } from './clubTabs';
import type { PanelData } from './panelData';

export type SectionProps = {
  club: Club;
  clubId: string;
  userId: string | undefined;
  abono: boolean;
  owner: boolean;
  /** Raised after each successful pull-to-refresh; the live board, cash desk, metrics and month view reload on it. */
  refreshKey: number;
  panel: PanelData;
};

export const SECTIONS: { readonly [key in ClubTabKey]: ComponentType<SectionProps> | null } = {
  activo: null,
  resumen: null,
  canchas: null,
  horarios: null,
  reservas: null,
  cobranzas: null,
  caja: null,
  clientes: null,
  promos: null,
  equipo: null,
  sugerencias: null,
  config: null,
};
