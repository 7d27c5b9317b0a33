import en from './en.json';
import startArea from './startArea.json';
import sv from './sv.json';

export type Texts = Readonly<Record<string, string>>;

/** Texts of the start: the welcome screen, the sign-in flow and the lock (startArea.json). */
export const inStartArea = (key: string): boolean => startArea.some((prefix) => key.startsWith(prefix));

const startOf = (texts: Texts): Texts =>
  Object.fromEntries(Object.entries(texts).filter(([key]) => inStartArea(key)));

/**
 * The start's texts of both languages, shown without any download. A release build writes
 * this selection in place of the two files (babel.config.js), so that the first script holds
 * the start's texts only and the others come with `loadShippedTexts`.
 */
export const startTexts: Readonly<Record<string, Texts>> = { en: startOf(en), sv: startOf(sv) };

const LOADERS: Readonly<Record<string, () => Promise<{ default: Texts }>>> = {
  en: () => import('./en.json'),
  sv: () => import('./sv.json'),
};
const loading = new Map<string, Promise<Texts | undefined>>();

/** Every shipped text of a language (on the web a chunk of its own per language); a failed load is tried again. */
export function loadShippedTexts(language: string): Promise<Texts | undefined> {
  const load = LOADERS[language];
  if (!load) return Promise.resolve(undefined);
  let texts = loading.get(language);
  if (!texts) {
    texts = load().then(
      (module) => module.default,
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, texts);
  }
  return texts;
}
