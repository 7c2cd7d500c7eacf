/*
 * Checks how the page types a station sends become the names of the bar items, first through
 * sectionLabel alone and then through buildHomeSections on a whole configuration. The second test
 * also fixes the order: the three fixed items come first, then the station's own.
 */
import { CompanyConfigs, PersonalContent } from '../../../models';
import { buildHomeSections, sectionLabel } from '../homeSections';

describe("the bar items' names", () => {
  test.each([
    ['noticias', 'Notícias'],
    ['contato', 'Contato'],
    ['podcasts', 'Podcasts'],
    ['videos', 'Vídeos'],
    // A kind the app has no name for is said as the station spelt it, begun with a capital.
    ['Agenda Cultural', 'Agenda Cultural'],
    ['promoçõesDaSemana', 'PromoçõesDaSemana'],
    ['instagram', 'Instagram'],
  ])('a station page of type %p is named %p', (type, label) => {
    expect(sectionLabel(type)).toBe(label);
  });

  test("the station's pages are named after the three fixed sections", () => {
    const content = (type: string) =>
      new PersonalContent({
        uuid: type,
        url: `https://paginas.example/${type}`,
        icon: 'far fa-newspaper',
        type,
        appConfigurationUuid: null,
      });
    // The uuid and the pages are laid over the empty configuration's JSON, because
    // buildHomeSections returns just the fixed sections for a configuration equal to the empty
    // one.
    const configs = CompanyConfigs.fromJson({
      ...CompanyConfigs.empty.toJson(),
      uuid: 'c',
      personal_content: [content('noticias').toJson(), content('Eventos da Ilha').toJson()],
    });
    expect(buildHomeSections(configs).items.map((item) => item.label)).toEqual([
      'Rádio',
      'Promoções',
      'Programação',
      'Notícias',
      'Eventos da Ilha',
    ]);
  });
});
