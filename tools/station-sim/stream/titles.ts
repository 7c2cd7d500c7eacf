/**
 * What the station puts on the air: stream titles in its micro-format ("Artist - Song", then
 * ";"-separated segments with "{url}", "{img}", "{com}", "{sat}") and, for each, the answer the
 * now-playing endpoint gives for it.
 */

export interface OnAirTitle {
  /** The raw ICY StreamTitle. */
  readonly streamTitle: string;
  /** Song and performer, as the now-playing endpoint answers them. */
  readonly music: string;
  readonly interpreter: string;
}

export const STATION_NAME = 'Brisavox FM';

/** Where the titles' pictures and links point: the simulator's own backend and pages. */
export interface TitleOrigins {
  /** Serves "/media/artists/<name>.png". */
  readonly backend: string;
  /** Serves "/paginas/<name>". */
  readonly platform: string;
}

export function rotationTitles(origins: TitleOrigins): OnAirTitle[] {
  const cover = (name: string) => `{img}${origins.backend}/media/artists/${name}.png`;
  const page = (name: string) => `{url}${origins.platform}/paginas/${name}`;
  const song = (interpreter: string, music: string, segments: string[] = []): OnAirTitle => ({
    streamTitle: [`${interpreter} - ${music}`, ...segments].join(';'),
    music,
    interpreter,
  });
  return [
    song('Marisa Monte', 'Ainda Bem'),
    song('Djavan', 'Oceano', [cover('djavan-oceano')]),
    song('Gilberto Gil', 'Andar com Fé', [page('noticias')]),
    song('Ivete Sangalo', 'Sorte Grande', [page('podcasts'), cover('ivete-sorte-grande'), '{com}']),
    { streamTitle: STATION_NAME, music: STATION_NAME, interpreter: '' },
    song('Skank', 'Garota Nacional', ['{sat}']),
    song("Guns N' Roses", "Sweet Child O' Mine"),
    song('Tribalistas', 'Já Sei Namorar', ['{com}', '{sat}']),
    song('Caetano Veloso', 'Sozinho - Ao Vivo'),
  ];
}

/**
 * A raw ICY title with the answer the now-playing endpoint gives for it: the text before the first
 * " - " is the performer, the song runs to the first ";". A title without " - " is the station's own.
 */
export function onAirTitle(streamTitle: string): OnAirTitle {
  const split = streamTitle.indexOf(' - ');
  if (split < 0) return { streamTitle, music: streamTitle, interpreter: '' };
  const rest = streamTitle.slice(split + 3);
  return {
    streamTitle,
    music: rest.slice(0, rest.includes(';') ? rest.indexOf(';') : undefined),
    interpreter: streamTitle.slice(0, split),
  };
}
