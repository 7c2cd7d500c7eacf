/*
 * Describes a weekly radio schedule as compact seeds and expands it into nested JSON records. Each
 * seed lists time slots that may cover several weekdays, and programsJson has schedulesJson unfold
 * them into one record per weekday, first for the program and then in the same way for its
 * segments. Identifiers and picture paths come from slugs of the titles, so the output is
 * repeatable, and renaming a title changes the identifiers below it too. The seeds are only read,
 * and a new structure is built on each call.
 */
import { seededUuid, slug } from './ids';

import type { SimulatorUrls } from '../urls';

/** Days as the backend numbers them: 0 is Sunday, 6 Saturday. */
const SUN = 0;
const MON = 1;
const WED = 3;
const FRI = 5;
const SAT = 6;
/**
 * Monday to Friday. Several seeds share this array, so it must not be changed in place.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

interface Slot {
  days: number[];
  /**
   * Hours are "HH:mm:ss" on the slot's own weekday. No slot here crosses midnight: the late
   * programs stop at 23:59:59 and "Madrugada Brisa" starts at 00:00:00.
   */
  start: string;
  end: string;
  /**
   * When absent, schedulesJson fills in GRID_VALID_FROM.
   */
  validityStart?: string;
  /**
   * When absent, the schedule has no end and the record carries null.
   */
  validityEnd?: string;
}

/**
 * A feature inside a program, with slots of its own. The seeds keep these within the days and
 * hours of the parent program, but no code checks it.
 */
interface Segment {
  title: string;
  description: string;
  slots: Slot[];
}

interface ProgramSeed {
  /**
   * Also the source of the key for the uuid and the picture, so titles must have distinct slugs.
   */
  title: string;
  description: string;
  slots: Slot[];
  segments?: Segment[];
}

/**
 * The regular slots fill each day from 00:00:00 to 23:59:59 without overlapping; on Fridays, for
 * instance, "Balada Brisavox" takes the evening that "Noite Romântica" leaves out. The exception
 * is "Especial de Verão", which shares Saturday from 12:00:00 to 13:59:59 with "Almoço Sertanejo"
 * during its validity.
 */
const PROGRAMS: ProgramSeed[] = [
  {
    title: 'Madrugada Brisa',
    description: 'Música suave para quem trabalha, estuda ou simplesmente não consegue dormir.',
    slots: [{ days: EVERY_DAY, start: '00:00:00', end: '05:59:59' }],
  },
  {
    title: 'Acorda Brisa',
    description: 'O despertador da cidade: notícias, trânsito, previsão do tempo e muito bom humor.',
    slots: [{ days: WEEKDAYS, start: '06:00:00', end: '08:59:59' }],
    segments: [
      {
        title: 'Giro de Notícias',
        description: 'As principais notícias de Florianópolis, do Brasil e do mundo em quinze minutos.',
        slots: [{ days: WEEKDAYS, start: '07:00:00', end: '07:15:00' }],
      },
      {
        title: 'Trânsito e Tempo',
        description: 'Como estão as pontes, a BR-101 e o céu da Ilha antes de você sair de casa.',
        slots: [{ days: WEEKDAYS, start: '08:00:00', end: '08:10:00' }],
      },
    ],
  },
  {
    title: 'Manhã Brisavox',
    description: 'Os sucessos do momento e as histórias dos ouvintes, com participação ao vivo.',
    slots: [{ days: WEEKDAYS, start: '09:00:00', end: '11:59:59' }],
    segments: [
      {
        title: 'Hora do Ouvinte',
        description: 'Você escolhe a trilha: pedidos musicais e recados ao vivo.',
        slots: [{ days: [WED], start: '10:00:00', end: '10:59:59' }],
      },
    ],
  },
  {
    title: 'Almoço Sertanejo',
    description: 'Do modão ao sertanejo universitário, a trilha sonora do seu almoço.',
    slots: [{ days: [...WEEKDAYS, SAT], start: '12:00:00', end: '13:59:59' }],
  },
  {
    title: 'Tarde Total',
    description: 'Pop, MPB e rock nacional para acompanhar a sua tarde, com promoções e brindes.',
    slots: [{ days: WEEKDAYS, start: '14:00:00', end: '17:59:59' }],
    segments: [
      {
        title: 'Top 10 Brisavox',
        description: 'As dez músicas mais pedidas da semana, em contagem regressiva.',
        slots: [{ days: [FRI], start: '17:00:00', end: '17:59:59' }],
      },
    ],
  },
  {
    title: 'Brisa ao Pôr do Sol',
    description: 'Uma hora de música acústica para voltar para casa sem pressa.',
    slots: [{ days: WEEKDAYS, start: '18:00:00', end: '18:59:59' }],
  },
  {
    title: 'A Voz do Brasil',
    description: 'O programa oficial de informação dos Três Poderes, em rede nacional.',
    slots: [{ days: WEEKDAYS, start: '19:00:00', end: '19:59:59' }],
  },
  {
    title: 'Noite Romântica',
    description: 'Baladas e canções de amor, com dedicatórias dos ouvintes.',
    slots: [{ days: [SUN, MON, 2, 3, 4], start: '20:00:00', end: '23:59:59' }],
    segments: [
      {
        title: 'Carta Para Você',
        description: 'Cartas de amor dos ouvintes lidas ao vivo.',
        slots: [{ days: [SUN], start: '21:00:00', end: '21:30:00' }],
      },
    ],
  },
  {
    title: 'Balada Brisavox',
    description: 'Eletrônica, funk e os hits das pistas para esquentar o fim de semana.',
    slots: [{ days: [FRI, SAT], start: '20:00:00', end: '23:59:59' }],
  },
  {
    title: 'Sábado Retrô',
    description: 'Os anos 70, 80 e 90 de volta, com curiosidades de cada época.',
    slots: [{ days: [SAT], start: '06:00:00', end: '11:59:59' }],
    segments: [
      {
        title: 'Túnel do Tempo',
        description: 'Uma data, um ano, as músicas que tocavam naquela semana.',
        slots: [{ days: [SAT], start: '10:00:00', end: '10:59:59' }],
      },
    ],
  },
  {
    title: 'Sábado Esportivo',
    description: 'Os jogos do Avaí, do Figueirense e do futebol catarinense, com resenha e plantão.',
    slots: [{ days: [SAT], start: '14:00:00', end: '19:59:59' }],
  },
  {
    title: 'Domingo em Família',
    description: 'Música para todas as idades, receitas e agenda cultural da Grande Florianópolis.',
    slots: [{ days: [SUN], start: '06:00:00', end: '11:59:59' }],
  },
  {
    title: 'Pagode de Domingo',
    description: 'Roda de samba e pagode para o seu domingo à tarde.',
    slots: [{ days: [SUN], start: '12:00:00', end: '19:59:59' }],
  },
  {
    title: 'Especial de Verão',
    description: 'Direto das praias da Ilha, com a equipe Brisavox nas areias de Jurerê e da Joaquina.',
    slots: [
      {
        days: [SAT],
        start: '12:00:00',
        end: '13:59:59',
        validityStart: '2026-12-01T00:00:00.000Z',
        validityEnd: '2027-03-01T00:00:00.000Z',
      },
    ],
  },
];

/** Since when the regular grid is valid: the app lists only schedules whose validity has begun. */
const GRID_VALID_FROM = '2024-01-01T00:00:00.000Z';

/**
 * Serves programs and segments alike: program_uuid receives the uuid of whichever owner is passed,
 * so for a segment it is the segment's own.
 */
function schedulesJson(ownerUuid: string, ownerKey: string, slots: Slot[]): Record<string, unknown>[] {
  // One record comes out per slot and weekday: the single slot of "Almoço Sertanejo" has six days
  // and gives six. The slot index is part of the uuid, so reordering an owner's slots changes
  // their identifiers, while a weekday repeated within one slot would produce the same uuid twice.
  return slots.flatMap((slot, slotIndex) =>
    slot.days.map((weekday) => ({
      uuid: seededUuid(`schedule:${ownerKey}:${slotIndex}:${weekday}`),
      weekday,
      program_uuid: ownerUuid,
      hour_start: slot.start,
      hour_end: slot.end,
      validity_end: slot.validityEnd ?? null,
      validity_start: slot.validityStart ?? GRID_VALID_FROM,
    })),
  );
}

/** The station's week of programs, in the backend's JSON form. */
export function programsJson(urls: SimulatorUrls): Record<string, unknown>[] {
  return PROGRAMS.map((program) => {
    // For example "Sábado Retrô" gives "sabado-retro", used for the uuid, the picture and the keys
    // of schedules and segments.
    const key = slug(program.title);
    const uuid = seededUuid(`program:${key}`);
    return {
      uuid,
      title: program.title,
      description: program.description,
      image_url: `${urls.backend}/media/programs/${key}.png`,
      schedules: schedulesJson(uuid, key, program.slots),
      programets: (program.segments ?? []).map((segment) => {
        // A slug never contains two hyphens in a row, so the "--" keeps segment keys distinct from
        // program keys, as in "acorda-brisa--giro-de-noticias". Including the program's key lets
        // two programs have segments of the same title.
        const segmentKey = `${key}--${slug(segment.title)}`;
        const segmentUuid = seededUuid(`programet:${segmentKey}`);
        return {
          uuid: segmentUuid,
          title: segment.title,
          description: segment.description,
          image_url: `${urls.backend}/media/programs/${segmentKey}.png`,
          schedules: schedulesJson(segmentUuid, segmentKey, segment.slots),
        };
      }),
    };
  });
}
