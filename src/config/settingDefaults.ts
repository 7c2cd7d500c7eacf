import defaults from './settingDefaults.json';

/**
 * Defaults of the build settings. They point at the station simulator, so a plain checkout runs
 * against it; the app config and the simulator read the same file.
 */
export const settingDefaults: Readonly<typeof defaults> = defaults;

/** The backend's ports: one for the prod flavor, one for every other flavor. */
export const backendPorts = {
  prod: 4002,
  other: 4003,
} as const;

/** Ports of the simulated services besides the backend, which answers on both backend ports. */
export const simulatorPorts = {
  viaCep: 4004,
  platform: 4005,
  stream: 4006,
} as const;
