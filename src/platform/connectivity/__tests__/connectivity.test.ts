/*
 * Checks how NetInfo states turn into link reports, with NetInfo replaced by a mock that delivers
 * nothing by itself. The subscription cases take the listener the module registered and feed it
 * states by hand, while the present-state cases choose what fetch resolves to.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from '..';

import type { ConnectivityResult } from '../types';

jest.mock('@react-native-community/netinfo', () => {
  const netInfo = {
    configure: jest.fn(),
    fetch: jest.fn(),
    addEventListener: jest.fn(() => jest.fn()),
  };
  // The enum needs only the two members the module compares with; other link types are plain
  // strings that match neither.
  return { __esModule: true, default: netInfo, NetInfoStateType: { none: 'none', cellular: 'cellular' } };
});

const netInfo = jest.mocked(NetInfo);

function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

function deliveredBy(states: NetInfoState[]): ConnectivityResult[] {
  const reports: ConnectivityResult[] = [];
  createConnectivity().onConnectivityChanged((result) => reports.push(result));
  // The mock is shared by all cases, so the latest call is the one made just above.
  const listener = netInfo.addEventListener.mock.lastCall?.[0];
  if (!listener) throw new Error('no NetInfo listener');
  for (const next of states) listener(next);
  return reports;
}

test('turns off the reachability probe', () => {
  createConnectivity();
  // The module configures NetInfo on its first use only, so later tests add no call.
  const options = netInfo.configure.mock.calls[0]?.[0];
  expect(options?.reachabilityShouldRun?.()).toBe(false);
});

// The first state of each row only sets the starting key. Wi-Fi losing its connection goes from
// "wifi:true" to "wifi:false", a new key, and reads as none.
test.each<[string, NetInfoState[], ConnectivityResult[]]>([
  ['the present state delivered on subscription is no report', [state('wifi', true)], []],
  ['the same link delivered again is no report', [state('wifi', true), state('wifi', true)], []],
  ['Wi-Fi to cellular', [state('wifi', true), state('cellular', true)], ['mobile']],
  ['cellular to none', [state('cellular', true), state('none', false)], ['none']],
  ['a link that lost its connection', [state('wifi', true), state('wifi', false)], ['none']],
  [
    'Ethernet and a browser that names no link count as wifi',
    [state('none', false), state('ethernet', true), state('other', true)],
    ['wifi', 'wifi'],
  ],
])('%s', (_case, states, reports) => {
  expect(deliveredBy(states)).toEqual(reports);
});

// In the last row a null isConnected is not false, so the link counts as wifi.
test.each<[NetInfoState, ConnectivityResult]>([
  [state('wifi', true), 'wifi'],
  [state('cellular', true), 'mobile'],
  [state('none', false), 'none'],
  [state('unknown', null), 'wifi'],
])('the present state %o reads as %s', async (present, result) => {
  netInfo.fetch.mockResolvedValueOnce(present);
  await expect(createConnectivity().checkConnectivity()).resolves.toBe(result);
});
