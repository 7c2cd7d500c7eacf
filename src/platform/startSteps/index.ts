import type { StartStepsModule } from './types';

/** On the phone the bundle is evaluated before anything is drawn: the steps run at once, as before. */
export const { afterPageTurn } = {
  afterPageTurn(step) {
    step();
  },
} satisfies StartStepsModule;
