/**
 * The station's stream titles: "Artist - Song" optionally followed by ";"-separated segments that
 * carry markers for a link ("{url}"), a cover picture ("{img}") and two flags ("{com}", "{sat}").
 */

/** Extras published with the media item; a key is present only when its marker occurred. */
// A type alias, not an interface, so that it fits the media item's plain extras map.
export type StreamTitleExtras = {
  url?: string;
  com?: true;
  sat?: true;
};

export interface ParsedStreamTitle {
  artist: string;
  song: string;
  /** The "{img}" picture address, or "" when the title names none. */
  cover: string;
  extras: StreamTitleExtras;
}

const ARTIST_SEPARATOR = ' - ';
const SEGMENT_SEPARATOR = ';';
/** Only the four segments after the song are read; later ones are ignored. */
const MAX_SEGMENTS = 4;

function textAfter(segment: string, marker: string): string | undefined {
  const at = segment.indexOf(marker);
  return at < 0 ? undefined : segment.substring(at + marker.length);
}

export function parseStreamTitle(title: string): ParsedStreamTitle {
  const parsed: ParsedStreamTitle = { artist: '', song: '', cover: '', extras: {} };
  if (title === '') return parsed;

  const pieces = title.split(ARTIST_SEPARATOR);
  // The station's name alone (no " - ") names neither an artist nor a song.
  if (pieces.length < 2) return parsed;

  // Only the first " - " ends the artist: "Artista - Sozinho - Ao Vivo" is the song "Sozinho - Ao Vivo".
  const rest = pieces.slice(1).join(ARTIST_SEPARATOR);
  let artist = pieces[0] ?? '';

  if (rest !== '' && rest.includes(SEGMENT_SEPARATOR)) {
    const segments = rest.split(SEGMENT_SEPARATOR);
    parsed.song = segments[0] ?? '';
    for (const segment of segments.slice(1, 1 + MAX_SEGMENTS)) {
      const url = textAfter(segment, '{url}');
      if (url !== undefined) parsed.extras.url = url;
      const cover = textAfter(segment, '{img}');
      if (cover !== undefined) parsed.cover = cover;
      if (segment.includes('{com}')) parsed.extras.com = true;
      if (segment.includes('{sat}')) parsed.extras.sat = true;
    }
  } else {
    parsed.song = rest;
  }

  // "Artist  - Song" leaves one blank before the separator; only one is removed.
  if (/\s$/.test(artist)) artist = artist.substring(0, artist.length - 1);
  parsed.artist = artist;
  return parsed;
}
