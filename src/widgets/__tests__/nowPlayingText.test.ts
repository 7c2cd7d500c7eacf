/*
 * Tables the spoken announcement of a song: both parts are trimmed, joined with ', de ' only when
 * each has text, and empty, null or undefined parts are left out, down to an empty result.
 */
import { nowPlayingText } from '../nowPlayingText';

describe('what a screen reader hears when the song changes', () => {
  test.each([
    ['Andar com Fé', 'Gilberto Gil', 'Tocando agora: Andar com Fé, de Gilberto Gil'],
    ['Andar com Fé', '', 'Tocando agora: Andar com Fé'],
    ['', 'Gilberto Gil', 'Tocando agora: Gilberto Gil'],
    ['  Ainda Bem ', ' Marisa Monte ', 'Tocando agora: Ainda Bem, de Marisa Monte'],
    ['', '', ''],
    [null, undefined, ''],
  ])('title %p and artist %p say %p', (title, artist, expected) => {
    expect(nowPlayingText(title, artist)).toBe(expected);
  });
});
