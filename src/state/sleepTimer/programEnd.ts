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
 * times cannot be read.
 */
export function programEndsAt(programs: Programs | null, now: Date): number | null {
  const { weekday, hours, minutes, seconds } = stationTime(now);
  const time = hours * 3600 + minutes * 60 + seconds;
  const onAir = (schedule: Schedule | null): schedule is Schedule => {
    if (schedule === null || schedule.weekday !== weekday) return false;
    const start = secondsOf(schedule.hourStart);
    const end = secondsOf(schedule.hourEnd);
    return start !== null && end !== null && start <= time && time < end;
  };
  for (const program of programs?.programs ?? []) {
    const schedule = program?.schedules.find(onAir);
    if (!schedule) continue;
    const end = secondsOf(schedule.hourEnd) ?? 0;
    return stationMidnight(now) + end * 1000;
  }
  return null;
}
