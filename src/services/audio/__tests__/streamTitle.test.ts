/*
 * Checks how a stream title is taken apart into artist, song, cover and extras. The text before
 * the first ';' holds artist and song; the segments after it may carry markers in braces. Each row
 * of the table gives a raw title and the complete result expected for it.
 */
import { parseStreamTitle, type ParsedStreamTitle } from '../streamTitle';

/**
 * The result for a title without markers: the cover is an empty string, not absent, and the extras
 * are an empty object.
 */
const plain = (artist: string, song: string): ParsedStreamTitle => ({ artist, song, cover: '', extras: {} });

describe('parseStreamTitle', () => {
  // The first ' - ' separates artist from song, so 'A - B - C' gives 'A' and 'B - C'; without one,
  // both stay empty. Only the first four segments after the title are read, empty ones included:
  // in ';;;;{com};{sat}' the com marker is fourth and counts, while sat is fifth and does not. A
  // marker's value runs to the end of its segment, and a later segment replaces an earlier value.
  test.each<[string, string, ParsedStreamTitle]>([
    ['artist and song', 'Anitta - Envolver', plain('Anitta', 'Envolver')],
    ['empty title', '', plain('', '')],
    ['station name alone', 'Brisavox FM', plain('', '')],
    ['inner separators stay in the song', 'A - B - C', plain('A', 'B - C')],
    ['a live version keeps its separator', 'Artista - Sozinho - Ao Vivo', plain('Artista', 'Sozinho - Ao Vivo')],
    ['artist with nothing after the separator', 'Djavan - ', plain('Djavan', '')],
    [
      'two blanks before the hyphen: the artist loses its trailing blank',
      'Djavan  - Oceano',
      plain('Djavan', 'Oceano'),
    ],
    ['three blanks: only one is removed', 'Djavan   -  Oceano', plain('Djavan ', ' Oceano')],
    [
      'marker without ";" stays in the song',
      'Legião Urbana - Tempo Perdido{url}https://x.test',
      plain('Legião Urbana', 'Tempo Perdido{url}https://x.test'),
    ],
    [
      'apostrophes and UTF-8 intact',
      "Guns N' Roses - Sweet Child O' Mine",
      plain("Guns N' Roses", "Sweet Child O' Mine"),
    ],
    [
      'url, img and com',
      'Marisa Monte - Ainda Bem;{url}https://brisavox.test/promo;{img}https://img.test/c.jpg;{com}',
      {
        artist: 'Marisa Monte',
        song: 'Ainda Bem',
        cover: 'https://img.test/c.jpg',
        extras: { url: 'https://brisavox.test/promo', com: true },
      },
    ],
    [
      'empty song with a picture',
      'Ivete Sangalo - ;{img}https://img.test/i.png',
      { artist: 'Ivete Sangalo', song: '', cover: 'https://img.test/i.png', extras: {} },
    ],
    [
      'sat flag',
      'Skank - Garota Nacional;{sat}',
      { artist: 'Skank', song: 'Garota Nacional', cover: '', extras: { sat: true } },
    ],
    ['a fifth segment is ignored', 'Skank - Vou Deixar;a;b;c;d;{url}https://x.test', plain('Skank', 'Vou Deixar')],
    [
      'the fourth segment still counts',
      'Skank - Vou Deixar;a;b;c;{url}https://x.test',
      { ...plain('Skank', 'Vou Deixar'), extras: { url: 'https://x.test' } },
    ],
    [
      'url runs to the end of its segment, img inside it too',
      'Titãs - Epitáfio;{url}https://a.test{img}https://b.test/p.jpg',
      {
        artist: 'Titãs',
        song: 'Epitáfio',
        cover: 'https://b.test/p.jpg',
        extras: { url: 'https://a.test{img}https://b.test/p.jpg' },
      },
    ],
    [
      'a later segment overrides url and cover',
      'Titãs - Flores;{url}https://one.test;{img}https://one.test/1.jpg;{url}https://two.test;{img}https://two.test/2.jpg',
      { artist: 'Titãs', song: 'Flores', cover: 'https://two.test/2.jpg', extras: { url: 'https://two.test' } },
    ],
    [
      'empty segments count as segments',
      'Skank - Tanto;;;;{com};{sat}',
      { ...plain('Skank', 'Tanto'), extras: { com: true } },
    ],
    ['markers are case-sensitive', 'Skank - Tanto;{URL}https://x.test;{Com}', plain('Skank', 'Tanto')],
  ])('%s', (_name, title, expected) => {
    // Comparing the whole object also catches an extra that should not be there, though toEqual
    // treats a key set to undefined as absent.
    expect(parseStreamTitle(title)).toEqual(expected);
  });
});
