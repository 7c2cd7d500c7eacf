/*
 * Keeps a fixed set of promotions and shapes them into a JSON list. The seeds are built once at
 * load, each with a uuid derived from its title, so an identifier taken from the list can later be
 * looked up with findHotsite. Pictures are addressed by the same title slug, under the backend URL
 * given by the caller.
 */
import { seededUuid, slug } from './ids';
import { COMPANY_UUID } from './station';

import type { SimulatorUrls } from '../urls';

export interface HotsiteSeed {
  readonly uuid: string;
  readonly title: string;
  readonly message: string;
  readonly briefing: string;
  /**
   * ISO time in UTC; null leaves the start open, as in "Volta às Aulas Brisavox".
   */
  readonly validityStart: string | null;
  /**
   * Null leaves the end open, as in "Top 10 Premiado".
   */
  readonly validityEnd: string | null;
}

function hotsite(
  title: string,
  message: string,
  briefing: string,
  validityStart: string | null,
  validityEnd: string | null,
): HotsiteSeed {
  // Changing a title changes the uuid, and two titles with the same slug would collide.
  return { uuid: seededUuid(`hotsite:${slug(title)}`), title, message, briefing, validityStart, validityEnd };
}

export const HOTSITES: readonly HotsiteSeed[] = [
  hotsite(
    'Show de Verão Brisavox',
    'Concorra a um par de ingressos para o Show de Verão na Beira-Mar Norte!',
    'Cadastre-se, responda à pergunta "Qual rádio sopra boa música na Ilha?" e concorra. Sorteio ao vivo na Tarde Total.',
    '2026-12-01T00:00:00.000Z',
    '2027-01-31T23:59:59.000Z',
  ),
  hotsite(
    'Café da Manhã com a Acorda Brisa',
    'Ganhe um café da manhã completo para você e mais três amigos.',
    'Conte para a gente por que seu time de trabalho merece um café especial. As melhores histórias serão lidas no ar.',
    '2026-11-15T00:00:00.000Z',
    '2027-02-15T23:59:59.000Z',
  ),
  hotsite(
    'Top 10 Premiado',
    'Acerte a música número 1 da semana e leve um fone de ouvido sem fio.',
    'Vote até quinta-feira. Entre os acertadores, um sorteio por semana durante o Top 10 Brisavox.',
    '2026-10-01T00:00:00.000Z',
    null,
  ),
  hotsite(
    'Volta às Aulas Brisavox',
    'Kit de material escolar para os filhos dos ouvintes.',
    'Mande uma foto do seu pequeno com a camiseta da Brisavox e concorra a um dos vinte kits.',
    null,
    '2027-03-10T23:59:59.000Z',
  ),
];

export function findHotsite(uuid: string): HotsiteSeed | undefined {
  // Compares the exact text, so a uuid in upper case is not found. Validity dates play no part.
  return HOTSITES.find((candidate) => candidate.uuid === uuid);
}

export function hotsitePictureUrl(urls: SimulatorUrls, seed: HotsiteSeed): string {
  return `${urls.backend}/media/promotions/${slug(seed.title)}.png`;
}

/** The station's promotions list ("list" of the backend's answer). */
export function hotsitesJson(urls: SimulatorUrls): Record<string, unknown> {
  // The two list identifiers come from constant names and stay the same when promotions are added.
  // Every seed is listed in array order, whatever its dates.
  return {
    uuid: seededUuid('hotsites-list'),
    order_uuid: seededUuid('hotsites-order'),
    hotsites: HOTSITES.map((seed) => ({
      uuid: seed.uuid,
      token: null,
      company_uuid: COMPANY_UUID,
      image_url: hotsitePictureUrl(urls, seed),
      url: null,
      message: seed.message,
      promotion: {
        briefing: seed.briefing,
        title: seed.title,
        validity_end: seed.validityEnd,
        validity_start: seed.validityStart,
      },
    })),
  };
}
