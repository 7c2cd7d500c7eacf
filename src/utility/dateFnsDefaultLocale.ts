/**
 * The locale date-fns falls back to when none is set, in the app's bundles (metro.config.js puts
 * this module in place of date-fns' own, which is English): the app sets Portuguese at start, so
 * the English tables would only be carried, never used.
 */
export { ptBR as defaultLocale } from 'date-fns/locale/pt-BR';
