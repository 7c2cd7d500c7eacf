import { CompanyConfigs, type PersonalContent } from '../../models';

import type { IconData } from '../../utility/iconData';

export type HomeSection =
  { kind: 'radio' } | { kind: 'promotion' } | { kind: 'programs' } | { kind: 'web'; url: string };

export interface BarItem {
  /** A page's icon comes with the part of the icon table that names it. */
  glyph: IconData | Promise<IconData>;
  /** What a screen reader says for the item. */
  label: string;
}

export interface HomeSections {
  /** Section keys in order; a section's index is its position here. */
  keys: string[];
  sections: HomeSection[];
  items: BarItem[];
}

const fixedSections = (): HomeSections => ({
  keys: ['/home', '/promotion', '/programs'],
  sections: [{ kind: 'radio' }, { kind: 'promotion' }, { kind: 'programs' }],
  items: [
    { glyph: { codePoint: 61515, style: 'solid' }, label: 'Rádio' },
    { glyph: { codePoint: 61547, style: 'solid' }, label: 'Promoções' },
    { glyph: { codePoint: 61555, style: 'regular' }, label: 'Programação' },
  ],
});

/** The app's own names for the kinds of page a station usually adds. */
const sectionNames: Readonly<Record<string, string>> = {
  contato: 'Contato',
  podcasts: 'Podcasts',
  noticias: 'Notícias',
  eventos: 'Eventos',
  agenda: 'Agenda',
  blog: 'Blog',
  videos: 'Vídeos',
  galeria: 'Galeria',
  parceiros: 'Parceiros',
  sobre: 'Sobre',
};

/**
 * What a screen reader says for a station page: the app's name for its kind, else the station's
 * own word as it spelt it, begun with a capital.
 */
export function sectionLabel(type: string): string {
  return (
    (Object.hasOwn(sectionNames, type) ? sectionNames[type] : undefined) ?? type.charAt(0).toUpperCase() + type.slice(1)
  );
}

function barItemOf(content: PersonalContent): BarItem {
  return { glyph: content.getIconData(), label: sectionLabel(content.type ?? '') };
}

/**
 * The three fixed sections, then one web page per personal-content entry of the station. An
 * entry whose key is already there replaces that page in place; every entry adds a bar item.
 */
export function buildHomeSections(configs: CompanyConfigs): HomeSections {
  const home = fixedSections();
  if (configs.equals(CompanyConfigs.empty)) return home;
  for (const content of configs.personalContent) {
    if (!content) continue;
    const key = `/${content.type ?? ''}`;
    const page: HomeSection = { kind: 'web', url: content.url ?? '' };
    const existing = home.keys.indexOf(key);
    if (existing >= 0) home.sections[existing] = page;
    else {
      home.keys.push(key);
      home.sections.push(page);
    }
  }
  for (const content of configs.personalContent) {
    if (content) home.items.push(barItemOf(content));
  }
  return home;
}

/** "(/home, /promotion, /programs)": the keys as the diagnostic line shows them. */
export function routesText(keys: readonly string[]): string {
  return `(${keys.join(', ')})`;
}
