// Loading the day grid: the court whose slots it shows and the day's slots of every court.
import { useCallback, useRef } from 'react';
import { makeClient } from '../../app/api';
import type { PanelData } from './panelData';

export type GridLoader = {
  /** Chooses the court at once, then loads the given day, or the shown day; a failure keeps the earlier slots. */
  loadGrid: (courtId: string, day?: string) => Promise<void>;
  /** Loads the shown day again for the chosen court, when one is chosen. */
  reloadGrid: () => Promise<void>;
};

export function useGridLoader(panel: PanelData, clubId: string, userId: string | undefined): GridLoader {
  // Actions finish after later drawings; they read the panel as it is then.
  const latest = useRef(panel);
  latest.current = panel;

  const loadGrid = useCallback(
    async (courtId: string, day?: string) => {
      latest.current.update({ gridCourtId: courtId });
      try {
        const gridSlots = await makeClient(userId).grid(clubId, day ?? latest.current.gridDay);
        latest.current.update({ gridSlots });
      } catch {
        // the chips shown so far stay
      }
    },
    [clubId, userId],
  );

  const reloadGrid = useCallback(async () => {
    const courtId = latest.current.gridCourtId;
    if (courtId) await loadGrid(courtId);
  }, [loadGrid]);

  return { loadGrid, reloadGrid };
}
