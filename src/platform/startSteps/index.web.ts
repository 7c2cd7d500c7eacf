import type { StartStepsModule } from './types';

/**
 * In a browser every task longer than 50 ms blocks the page (a tap, a paint), so the start is
 * cut into steps, each a task of its own: a message to the page's own channel comes back as a new
 * task at once, without the minimum delay nested timers get.
 */
export const { afterPageTurn } = {
  afterPageTurn(step) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      step();
    };
    channel.port2.postMessage(null);
  },
} satisfies StartStepsModule;
