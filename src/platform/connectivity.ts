import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

/**
 * The kind of network link the device has. `wifi` stands for every link that is not cellular:
 * Wi-Fi, Ethernet, a VPN, or a browser that does not tell which link it uses.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** The platform's connectivity reports. */
export interface Connectivity {
  /** Reports each change of link after the subscription; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** The link the device has now. */
  checkConnectivity(): Promise<ConnectivityResult>;
}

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
export function createConnectivity(): Connectivity {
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
