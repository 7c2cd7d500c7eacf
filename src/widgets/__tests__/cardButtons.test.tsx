/*
 * Tests the share and favourite buttons of the card as a listener uses them, by role and spoken
 * name. For sharing, a user with chosen station settings goes into the player harness, the button
 * is pressed, and a fake facility records the text it was handed. The heart is tested through its
 * drawn state and the values it reports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CompanyConfigs, User } from '../../models';
import { storedUser } from '../../testing/locationFakes';
import { playerHarness } from '../../testing/playerHarness';
import { setLogSink } from '../../utility/log';
import { ButtonFave } from '../ButtonFave';
import { ButtonShare, shareText } from '../ButtonShare';

import type { ShareFacility, ShareOutcome } from '../../platform/share';

/**
 * Takes a function instead of a ready promise, so a rejected answer comes into being only when
 * shareText is called and its caller can handle it at once.
 */
class FakeShare implements ShareFacility {
  readonly texts: string[] = [];
  constructor(private readonly answer: () => Promise<ShareOutcome>) {}
  shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.answer();
  }
}

/**
 * Overrides two fields in the JSON form and parses it again, so the rest of the stored user's
 * configuration stays as it was.
 */
function userSharing(shareMessage: string | null, shareLink: string | null): User {
  const base = storedUser();
  const configs = CompanyConfigs.fromJson({
    ...base.companyConfigs.toJson(),
    share_message: shareMessage,
    share_link: shareLink,
  });
  return User.fromJson({ ...base.toJson(), company_configs: configs.toJson() });
}

/**
 * The first act settles the harness after mounting; the second is async so that the share's
 * promise has finished, or failed, before the caller asserts.
 */
async function pressShare(user: User, facility: FakeShare) {
  playerHarness({ user }).renderWith(<ButtonShare facility={facility} />);
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' })));
}

// Message and link are joined by a line break when both have text. An empty or null part is left
// out, and with neither the facility is not called at all, hence the empty list.
test.each([
  [
    'message and link',
    'Ouça a Brisavox FM!',
    'https://brisavox.example/app',
    ['Ouça a Brisavox FM!\nhttps://brisavox.example/app'],
  ],
  ['only a message', 'Ouça a Brisavox FM!', null, ['Ouça a Brisavox FM!']],
  ['only a link', '', 'https://brisavox.example/app', ['https://brisavox.example/app']],
  ['neither', null, null, []],
])('sharing with %s', async (_, message, link, shared) => {
  const facility = new FakeShare(async () => 'shared');
  await pressShare(userSharing(message, link), facility);
  expect(facility.texts).toEqual(shared);
});

test('without a station configuration nothing is shared', async () => {
  const facility = new FakeShare(async () => 'shared');
  await pressShare(User.empty, facility);
  expect(facility.texts).toEqual([]);
  expect(shareText(CompanyConfigs.empty)).toBeUndefined();
});

test('a share sheet that fails is logged, not thrown', async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  try {
    await pressShare(
      userSharing('Ouça', 'https://x.example'),
      new FakeShare(() => Promise.reject(new Error('sheet gone'))),
    );
    expect(lines.some((line) => line.startsWith('Share failed: ') && line.includes('sheet gone'))).toBe(true);
  } finally {
    // The sink outlives the test, so it is reset even when an assertion throws.
    setLogSink(() => undefined);
  }
});

test('the heart flips on each press and tells its new state', () => {
  const told: boolean[] = [];
  playerHarness().renderWith(<ButtonFave onPressed={(selected) => told.push(selected)} />);
  const heart = screen.getByRole('switch', { name: 'Favoritar' });
  expect(screen.getByTestId('heart')).toBeOnTheScreen();
  fireEvent.press(heart);
  expect(screen.getByTestId('heart-selected')).toBeOnTheScreen();
  expect(heart).toBeChecked();
  fireEvent.press(heart);
  expect(screen.getByTestId('heart')).toBeOnTheScreen();
  // One report per press, each with the state after the flip: the first press selects, the second
  // clears.
  expect(told).toEqual([true, false]);
});
