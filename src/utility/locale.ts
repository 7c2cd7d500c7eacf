import { ptBR } from 'date-fns/locale/pt-BR';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

const locales = { pt_BR: ptBR } as const;

export type AppLocale = keyof typeof locales;

let current: AppLocale | undefined;

/** Sets the locale date-fns formats dates in, for the whole app. */
export function setDefaultAppLocale(locale: AppLocale): void {
  setDefaultOptions({ locale: locales[locale] });
  current = locale;
}

export function defaultAppLocale(): AppLocale | undefined {
  return current;
}
