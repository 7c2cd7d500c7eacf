export interface StartStepsModule {
  /**
   * Runs a step of the app's start after the page has had its turn (a task later), or at once
   * where nothing waits on the start's one long task.
   */
  afterPageTurn(step: () => void): void;
}
