/*
 * Supplies the station's identity and builds two JSON answers from it: the app configuration and
 * the list of stations. The company identifier is read from the app's default settings, while the
 * other identifiers are derived from fixed names, so they are equal on every run. Both answers
 * take the coordinates from STATION and the identifier from COMPANY_UUID, which keeps them in
 * agreement.
 */
import { seededUuid } from './ids';
import defaults from '../../../src/config/settingDefaults.json';

import type { SimulatorUrls } from '../urls';

/** The station's company identifier; the app's default build setting names the same one. */
export const COMPANY_UUID = defaults.companyUuid;
/**
 * Also written into each personal content and social media record, linking them to the
 * configuration that contains them.
 */
export const CONFIG_UUID = seededUuid('company-configs');
export const STREAM_UUID = seededUuid('stream');
export const DEVICE_UUID = seededUuid('device');

/**
 * Coordinates are decimal degrees, negative for south and west.
 */
export const STATION = {
  title: 'Brisavox FM',
  state: 'SC',
  latitude: -27.5969,
  longitude: -48.5495,
} as const;

/** The station configuration in the backend's JSON form. */
export function companyConfigsJson(urls: SimulatorUrls, streamAddress?: string): Record<string, unknown> {
  // Only a missing streamAddress falls back to the simulator's own stream; an empty string would
  // be handed out as it is.
  return {
    uuid: CONFIG_UUID,
    stream: streamAddress ?? `${urls.stream}/live.mp3`,
    latitude: STATION.latitude,
    longitude: STATION.longitude,
    stream_uuid: STREAM_UUID,
    default_company: COMPANY_UUID,
    share_message: 'Estou ouvindo a Brisavox FM, a rádio que sopra boa música! Ouça você também:',
    share_link: 'https://brisavox.example/app',
    logo_url: `${urls.backend}/media/logo.png`,
    device_uuid: DEVICE_UUID,
    personal_content: [
      personalContent('contato', `${urls.platform}/paginas/fale-conosco`, 'fas fa-address-book', 'contato'),
      personalContent('podcasts', `${urls.platform}/paginas/podcasts`, 'fas fa-podcast', 'podcasts'),
      personalContent('noticias', `${urls.platform}/paginas/noticias`, 'far fa-newspaper', 'noticias'),
    ],
    social_media: [
      socialMedia('instagram', 'https://www.instagram.com/brisavoxfm'),
      socialMedia('twitter', 'https://twitter.com/brisavoxfm'),
      socialMedia('youtube', 'https://www.youtube.com/@brisavoxfm'),
      socialMedia('whatsapp', 'https://wa.me/5548999990000'),
      socialMedia('tiktok', 'https://www.tiktok.com/@brisavoxfm'),
      socialMedia('site', 'https://brisavox.example'),
    ],
  };
}

/**
 * The name only feeds the uuid and does not appear in the record, so it must differ between
 * entries.
 */
function personalContent(name: string, url: string, icon: string, type: string): Record<string, unknown> {
  return { uuid: seededUuid(`personal-content:${name}`), url, icon, type, app_configuration_uuid: CONFIG_UUID };
}

/**
 * The uuid depends on the type alone, so a second link of the same type would repeat it.
 */
function socialMedia(type: string, url: string): Record<string, unknown> {
  return {
    uuid: seededUuid(`social-media:${type}`),
    type,
    token: null,
    url,
    app_configuration_uuid: CONFIG_UUID,
    company_uuid: COMPANY_UUID,
  };
}

/** The platform's stations the backend lists with every user. */
export function companyListJson(): Record<string, unknown>[] {
  // Exactly one entry has default set to true, and it is the one carrying COMPANY_UUID. The others
  // get seeded identifiers and their own coordinates.
  return [
    {
      uuid: COMPANY_UUID,
      title: STATION.title,
      state: STATION.state,
      latitude: STATION.latitude,
      longitude: STATION.longitude,
      default: true,
    },
    {
      uuid: seededUuid('company:joinville'),
      title: 'Brisavox FM Joinville',
      state: 'SC',
      latitude: -26.3045,
      longitude: -48.8487,
      default: false,
    },
    {
      uuid: seededUuid('company:curitiba'),
      title: 'Brisavox FM Curitiba',
      state: 'PR',
      latitude: -25.4284,
      longitude: -49.2733,
      default: false,
    },
  ];
}
