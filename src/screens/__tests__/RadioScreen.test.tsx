/*
 * Renders the radio screen on a player harness and checks two areas: the stream controls, driven
 * by states and media items published through the fake audio, and the social links of the
 * signed-in user. Link tests build a user with chosen links, give it to the harness before
 * rendering, let pending promises settle, then look inside the `social-media` container. What
 * leaves the app is read from the mocked `Linking.openURL`, and refusals are read from captured
 * log lines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CompanyConfigs, User } from '../../models';
import { PlayerStartEvent } from '../../state/player/playerBloc';
import { entry } from '../../testing/defined';
import { stationConfigs, storedUser } from '../../testing/locationFakes';
import { mediaItem } from '../../testing/playerFakes';
import { playerHarness } from '../../testing/playerHarness';
import { setLogSink } from '../../utility/log';
import { RadioScreen } from '../RadioScreen';

// Jest hoists this call above the imports, so the screen's modules get the library's in-memory
// storage rather than the native module, which does not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('the radio section plays the stream and shows what is on the air', async () => {
  const harness = playerHarness();
  await harness.playerBloc.add(new PlayerStartEvent(stationConfigs, 'token-abcdef'));
  harness.renderWith(<RadioScreen />);
  act(() => harness.audio.publish('connecting'));
  expect(screen.getByRole('button', { name: 'Tocar' })).toBeDisabled();

  act(() => {
    harness.audio.publish('ready');
    harness.audio.mediaItems.next(mediaItem('Asa Branca', 'Luiz Gonzaga'));
  });
  expect(screen.getByText('Asa Branca')).toBeTruthy();
  expect(screen.getByText('Luiz Gonzaga')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
  await waitFor(() => expect(harness.reportedTypes()).toEqual(['play-stream']));
  expect(harness.audio.commands).toEqual(['start', 'play']);
});

/**
 * Goes through JSON both ways so that the links pass the same parsing as a stored user; all other
 * fields keep the values of `storedUser()`. Two links get the uuids `sm-0` and `sm-1`, in the
 * order given.
 */
function userWithLinks(links: [string, string][]): User {
  const base = storedUser();
  const configs = CompanyConfigs.fromJson({
    ...base.companyConfigs.toJson(),
    social_media: links.map(([type, url], i) => ({
      uuid: `sm-${i}`,
      type,
      token: null,
      url,
      app_configuration_uuid: null,
      company_uuid: null,
    })),
  });
  return User.fromJson({ ...base.toJson(), company_configs: configs.toJson() });
}

test('one button per social link in the station order, each drawing its network icon', async () => {
  const harness = playerHarness({
    user: userWithLinks([
      ['whatsapp', 'https://wa.me/5548999990000'],
      ['site', 'https://brisavox.example'],
      ['Instagram', 'https://www.instagram.com/brisavoxfm'],
    ]),
  });
  harness.renderWith(<RadioScreen />);
  await act(async () => undefined);
  const links = within(screen.getByTestId('social-media')).getAllByRole('link');
  // Types match by exact case: `Instagram` with a capital falls back to the Facebook button, while
  // the lowercase `instagram` used further down is labelled Instagram.
  expect(links.map((link) => link.props.accessibilityLabel)).toEqual(['WhatsApp', 'Site da rádio', 'Facebook']);
  expect(links[0]).toHaveTextContent('\uf232');
  expect(links[1]).toHaveTextContent('\uf0ac');
  expect(links[2]).toHaveTextContent('\uf09a');
});

// These names are inherited by plain objects, so a bare `table[type]` lookup would find a value
// from `Object.prototype` and skip the fallback for unknown types.
test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
  'a social link of type %p, a name every object has, is the Facebook button',
  async (type) => {
    const harness = playerHarness({ user: userWithLinks([[type, 'https://www.facebook.com/brisavoxfm']]) });
    harness.renderWith(<RadioScreen />);
    await act(async () => undefined);
    const link = entry(within(screen.getByTestId('social-media')).getAllByRole('link'), 0);
    expect(link.props.accessibilityLabel).toBe('Facebook');
    expect(link).toHaveTextContent('\uf09a');
  },
);

test.each([
  ['a web page', 'https://www.instagram.com/brisavoxfm', true],
  ['a phone number', 'tel:+554832220000', true],
  ['the network app', 'instagram://user?username=brisavoxfm', true],
  ['a script', 'javascript:alert(1)', false],
  ['a data page', 'data:text/html,<b>x</b>', false],
])('a social link to %s (%s) is opened outside the app: %p', async (_, url, opened) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const harness = playerHarness({ user: userWithLinks([['instagram', url]]) });
  harness.renderWith(<RadioScreen />);
  await act(async () => undefined);
  // The mock is shared by the cases of this file, so calls left by an earlier case would otherwise
  // be counted here.
  jest.mocked(Linking.openURL).mockClear();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Instagram' })));
  setLogSink(() => undefined);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[url]] : []);
  // The log line is the exact opposite of opening: a refused address must leave a trace, and an
  // opened one must not.
  expect(lines.some((line) => line.includes(`Could not launch ${url}`))).toBe(!opened);
});
