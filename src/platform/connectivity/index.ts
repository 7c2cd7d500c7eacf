import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityModule, ConnectivityResult } from './types';

function resultOf(state: NetInfoState): ConnectivityResult {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  return state.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
}

/** Two deliveries with the same key describe the same link. */
function linkKey(state: NetInfoState): string {
  return `${state.type}:${String(state.isConnected)}`;
}

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  // The app asks only whether there is a link; NetInfo's own reachability probe (a request
  // every few seconds to the page's host on the web) is not needed.
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * NetInfo calls a new listener at once with the present state, and again for every fetch and
 * reachability update; only a change of link is passed on as a report.
 */
function createNetInfoConnectivity(): Connectivity {
  configureOnce();
  return {
    onConnectivityChanged(listener) {
      let lastKey: string | undefined;
      return NetInfo.addEventListener((state) => {
        const key = linkKey(state);
        const isFirst = lastKey === undefined;
        if (key === lastKey) return;
        lastKey = key;
        if (!isFirst) listener(resultOf(state));
      });
    },
    async checkConnectivity() {
      return resultOf(await NetInfo.fetch());
    },
  };
}

/** NetInfo, on the phone and (through its web support) in the browser: one module serves both. */
export const { createConnectivity } = { createConnectivity: createNetInfoConnectivity } satisfies ConnectivityModule;
