/*
 * Runs the recently played list against local stores: titles go in through `follow` or `record`,
 * and the checks read the state of that cubit or of a later one. A second `start` with the same
 * store name stands for a restart, since the two cubits share nothing but what was written. The
 * tests use different store names, so that one test's titles don't turn up in another.
 */
import { Subject } from 'rxjs';

import { createLocalStore } from '../../../platform/localStore';
import { entry } from '../../../testing/defined';
import { mediaItem } from '../../../testing/playerFakes';
import { playedTitleShareText, RECENTLY_PLAYED_LIMIT, RecentlyPlayedCubit } from '../recentlyPlayedCubit';

import type { MediaItem } from '../../../platform/audioService/types';

/**
 * Built from local parts (month 2 is March), so it reads 14:05 on the device's clock in whatever
 * zone the tests run.
 */
const AT = new Date(2026, 2, 2, 14, 5, 0).getTime();

/** A fresh cubit over the phone's local store, as after a restart of the app. */
function start(storeName: string, now = () => AT) {
  return new RecentlyPlayedCubit(createLocalStore(storeName), now);
}

test('the announced titles are listed newest first, each once while it stays on the air', async () => {
  const cubit = start('played-order');
  const items = new Subject<MediaItem>();
  cubit.follow(items);
  const announced: [string, string][] = [
    ['Garota de Ipanema', 'Tom Jobim'],
    ['Garota de Ipanema', 'Tom Jobim'],
    ['', ''],
    ['Aquarela', 'Toquinho'],
  ];
  for (const [title, artist] of announced) {
    items.next(mediaItem(title, artist));
    await cubit.load();
    // `follow` drops the promise of `record`, so a turn of the event loop gives the entry time to
    // be added.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Four announcements leave two entries: the repeat equals the newest title and artist, and the
  // blank one is passed over.
  expect(cubit.state.map((entry) => entry.title)).toEqual(['Aquarela', 'Garota de Ipanema']);
  expect(entry(cubit.state, 0)).toMatchObject({ playedAt: AT, artist: 'Toquinho' });
});

test('the list survives a restart, and the next titles join it in front', async () => {
  const before = start('played-restart');
  await before.record(mediaItem('Aquarela', 'Toquinho'));
  await before.record(mediaItem('Trem das Onze', 'Adoniran Barbosa'));

  const after = start('played-restart', () => AT + 60_000);
  await after.load();
  expect(after.state.map((entry) => entry.title)).toEqual(['Trem das Onze', 'Aquarela']);
  await after.record(mediaItem('Carinhoso', 'Pixinguinha'));
  expect(after.state.map((entry) => entry.title)).toEqual(['Carinhoso', 'Trem das Onze', 'Aquarela']);

  const third = start('played-restart');
  await third.load();
  expect(third.state).toHaveLength(3);
});

test(`only the last ${RECENTLY_PLAYED_LIMIT} titles are kept`, async () => {
  const cubit = start('played-limit');
  for (let index = 1; index <= RECENTLY_PLAYED_LIMIT + 5; index++)
    await cubit.record(mediaItem(`Song ${index}`, 'Band'));
  const restarted = start('played-limit');
  await restarted.load();
  expect(restarted.state).toHaveLength(RECENTLY_PLAYED_LIMIT);
  expect(entry(restarted.state, 0).title).toBe(`Song ${RECENTLY_PLAYED_LIMIT + 5}`);
  // Of 55 recorded songs the newest 50 stay, 55 down to 6, so index 49 holds Song 6.
  expect(entry(restarted.state, RECENTLY_PLAYED_LIMIT - 1).title).toBe('Song 6');
});

// '{' makes the parse throw, and the state stays at its initial empty list; the object parses but
// is no array, so nothing is taken from it.
test.each([
  ['not JSON', '{'],
  ['not a list', '{"title": "x"}'],
])('a kept list that is %s reads as empty', async (_case, text) => {
  await createLocalStore('played-broken').write('entries', text);
  const cubit = start('played-broken');
  await cubit.load();
  expect(cubit.state).toEqual([]);
});

test('a shared title names the song, the artist, the station and the time', () => {
  expect(playedTitleShareText({ playedAt: AT, title: 'Aquarela', artist: 'Toquinho', artUri: '' }, 'Brisavox FM')).toBe(
    'Aquarela - Toquinho, tocada na Brisavox FM às 14:05',
  );
});
