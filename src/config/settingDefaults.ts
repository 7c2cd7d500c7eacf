/**
 * The backend's ports and the simulator's. The simulator's addresses themselves are in
 * settingDefaults.json, which the app configuration, the simulator and development bundles read
 * (release bundles carry none of them).
 */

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
