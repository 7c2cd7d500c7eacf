import { stationMidnight, stationTime } from '../../services/audio/programLookup';

import type { Programs, Schedule } from '../../models';

/** "14:30" or "14:30:00" as seconds after midnight; null when it cannot be read. */
function secondsOf(hour: string | null): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec((hour ?? '').trim());
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/**
 * When the program on the air at `now` ends (epoch milliseconds), by the weekly schedules read on
 * the station's clock (São Paulo), not the device's; null when no program is on the air or its
 * times cannot be read. A slot whose end comes before its start crosses midnight: begun today it
 * ends tomorrow, begun yesterday it ends today.
 */
export function programEndsAt(programs: Programs | null, now: Date): number | null {
  const { weekday, hours, minutes, seconds } = stationTime(now);
  const time = hours * 3600 + minutes * 60 + seconds;
  const yesterday = (weekday + 6) % 7;
  /** Days after today's station midnight and seconds into that day at which the slot ends, if it is on the air. */
  const endOf = (schedule: Schedule | null): { days: number; end: number } | null => {
    if (schedule === null) return null;
    const start = secondsOf(schedule.hourStart);
    const end = secondsOf(schedule.hourEnd);
    if (start === null || end === null) return null;
    const crossesMidnight = end < start;
    if (schedule.weekday === weekday && start <= time && (crossesMidnight || time < end)) {
      return { days: crossesMidnight ? 1 : 0, end };
    }
    if (schedule.weekday === yesterday && crossesMidnight && time < end) return { days: 0, end };
    return null;
  };
  for (const program of programs?.programs ?? []) {
    for (const schedule of program?.schedules ?? []) {
      const ending = endOf(schedule);
      if (ending) return stationMidnight(now) + ending.days * 86_400_000 + ending.end * 1000;
    }
  }
  return null;
}
