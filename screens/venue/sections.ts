// The content of each panel section, by tab.
import type { ComponentType } from 'react';
import type { Club } from '../../shared/records';
import { CustomersSection } from './ClientesSection';
import { CajaSection } from './CajaSection';
import type { ClubTabKey } from './clubTabs';
import { CollectionsSection } from './CollectionsSection';
import { ConfigSection } from './ConfigSection';
import { CourtsSection } from './CourtsSection';
import { EquipoSection } from './EquipoSection';
import { LiveSection } from './LiveSection';
import type { PanelData } from './panelData';
import { ReservasSection } from './ReservasSection';
import { PromosSection } from './PromosSection';
import { SlotsSection } from './SlotsSection';
import { SugerenciasSection } from './SugerenciasSection';
import { SummarySection } from './SummarySection';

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
  activo: LiveSection,
  resumen: SummarySection,
  canchas: CourtsSection,
  horarios: SlotsSection,
  reservas: ReservasSection,
  cobranzas: CollectionsSection,
  caja: CajaSection,
  clientes: CustomersSection,
  promos: PromosSection,
  equipo: EquipoSection,
  sugerencias: SugerenciasSection,
  config: ConfigSection,
};
