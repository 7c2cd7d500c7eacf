import { buildDayPrograms, type Employee, weekdayTable } from './dayPrograms';
import { StateHolder } from '../../state/core';
import { log } from '../../utility/log';

import type { ProgramsState } from '../../state/programs/programsState';

export interface OpenProgramsPanel {
  /** The day's key and its label, as on its button. */
  weekday: string;
  label: string;
  /** The schedule the panel was built from, to show another day of the same one. */
  state: ProgramsState;
  airings: readonly Employee[];
  close(): void;
}

/** The day panel on screen, if any; `ProgramsPanelHost` shows it. */
export const programsPanel = new StateHolder<OpenProgramsPanel | null>(null);

/**
 * Opens the panel of one weekday's programs, built afresh from the schedule the day's button
 * carries. When the list cannot be built (no schedule received, a schedule the list cannot read)
 * nothing opens. Settles when the panel has closed, or at once when none opened.
 */
export function showProgramsDialog(weekday: string, state: ProgramsState, now: Date = new Date()): Promise<void> {
  let airings: Employee[];
  try {
    airings = buildDayPrograms(state.programs, weekday, now);
  } catch (error) {
    log('Programs panel not opened: ', error);
    return Promise.resolve();
  }
  const label = weekdayTable.find(([key]) => key === weekday)?.[1] ?? weekday;
  return new Promise((resolve) => {
    const panel: OpenProgramsPanel = {
      weekday,
      label,
      state,
      airings,
      close: () => {
        if (programsPanel.state !== panel) return;
        programsPanel.emit(null);
        resolve();
      },
    };
    programsPanel.state?.close();
    programsPanel.emit(panel);
  });
}
