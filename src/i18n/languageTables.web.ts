// The web edition's first load carries English alone; the table of another language is fetched
// when that language is first chosen.
import en from './en';
import type { LanguageCode, StringTable } from './types';

type Module = Promise<{ default: StringTable }>;

const FETCHES: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Module>> = {
  de: () => import('./de'),
  es: () => import('./es'),
  fr: () => import('./fr'),
  it: () => import('./it'),
  nl: () => import('./nl'),
  pl: () => import('./pl'),
  ru: () => import('./ru'),
};

export function tableOf(code: LanguageCode): StringTable | Promise<StringTable> {
  return code === 'en' ? en : FETCHES[code]().then((module) => module.default);
}
