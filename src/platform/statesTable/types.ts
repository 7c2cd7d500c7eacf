/** The states table that ships with the app, read when the profile form first needs it. */
export interface StatesTableModule {
  /** The decoded table (a list of states), not yet checked; rejects when it cannot be read. */
  loadStatesTable(): Promise<unknown>;
}
