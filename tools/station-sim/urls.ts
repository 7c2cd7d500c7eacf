/** The addresses the simulator answers on, with the ports it really bound. */
export interface SimulatorUrls {
  /** The backend of the prod flavor. */
  readonly backend: string;
  /** The backend of the other flavors (same data, same state). */
  readonly backendOther: string;
  readonly viaCep: string;
  readonly platform: string;
  readonly stream: string;
}
