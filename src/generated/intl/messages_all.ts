import {
  messagesEn,
  screenMessagesEn,
  type MessageKey,
  type ScreenMessageKey,
} from './messages_en';
import { messagesZh, screenMessagesZh } from './messages_zh';

/** Every key of a translation: the shared catalog's and the screens' own. */
export type CatalogKey = MessageKey | ScreenMessageKey;

export type Translation = Readonly<Partial<Record<CatalogKey, string>>>;

const available: Readonly<Record<string, Translation>> = {
  en: { ...messagesEn, ...screenMessagesEn },
  zh: { ...messagesZh, ...screenMessagesZh },
};
const registered = new Map<string, Translation>();

export function languagePart(localeName: string): string {
  return localeName.split('_')[0];
}

function verifiedName(localeName: string): string | undefined {
  if (localeName in available) return localeName;
  const language = languagePart(localeName);
  return language in available ? language : undefined;
}

/** Registers the built-in translation for a locale name; false when there is none for it. */
export function initializeMessages(localeName: string): boolean {
  const name = verifiedName(localeName);
  if (name === undefined) return false;
  registered.set(name, available[name]);
  return true;
}

/** The registered translation for a locale name, else for its language part. */
export function findTranslation(localeName: string): Translation | undefined {
  return registered.get(localeName) ?? registered.get(languagePart(localeName));
}
