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

/** Built against the simulator's own origins, so that links and pictures resolve locally. */
export function rotationTitles(origins: { images: string; pages: string }): OnAirTitle[] {
  const song = (interpreter: string, music: string, segments: string[] = []): OnAirTitle => ({
    streamTitle: [`${interpreter} - ${music}`, ...segments].join(';'),
    music,
    interpreter,
  });
  return [
    song('Marisa Monte', 'Ainda Bem'),
    song('Djavan', 'Oceano', [`{img}${origins.images}/covers/oceano.jpg`]),
    song('Gilberto Gil', 'Andar com Fé', [`{url}${origins.pages}/promocoes/ingressos`]),
    song('Ivete Sangalo', 'Sorte Grande', [`{url}${origins.pages}/promocoes/carnaval`, `{img}${origins.images}/covers/sorte-grande.jpg`, '{com}']),
    { streamTitle: STATION_NAME, music: STATION_NAME, interpreter: '' },
    song('Skank', 'Garota Nacional', ['{sat}']),
    song("Guns N' Roses", "Sweet Child O' Mine"),
    song('Tribalistas', 'Já Sei Namorar', ['{com}', '{sat}']),
    song('Caetano Veloso', 'Sozinho - Ao Vivo'),
  ];
}
