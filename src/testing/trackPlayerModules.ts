/**
 * Fresh copies of the phone's track-player adapters and of the library's stand-in they talk to,
 * for tests: the adapters keep process-wide state (one player set-up, one media session), so each
 * test loads its own.
 */
type TrackPlayerStandIn = typeof import('./trackPlayer');

export interface TrackPlayerModules<T> {
  adapter: T;
  trackPlayer: TrackPlayerStandIn['default'];
  emit: TrackPlayerStandIn['emitTrackPlayerEvent'];
}

/**
 * `load` requires the adapter module; it and the stand-in come from a fresh module registry, so
 * neither keeps calls, listeners or a set-up from an earlier test.
 */
export function freshTrackPlayerModules<T>(load: () => T): TrackPlayerModules<T> {
  jest.resetModules();
  // The library as the app imports it, which the Jest set-up maps onto the stand-in.
  const standIn = jest.requireMock<TrackPlayerStandIn>('react-native-track-player');
  return { adapter: load(), trackPlayer: standIn.default, emit: standIn.emitTrackPlayerEvent };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}
