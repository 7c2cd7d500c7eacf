/**
 * A municipality's IBGE name as the postal-code service writes it in `localidade`: it follows
 * the postal directory, which writes the elided preposition with a capital, as in
 * "Santa Bárbara D'Oeste" or "Pau D'Arco" (IBGE: "Santa Bárbara d'Oeste").
 */
export function postalServiceSpelling(ibgeName: string): string {
  return ibgeName.replace(/(^|[\s-])d'(?=\p{Lu})/gu, "$1D'");
}
