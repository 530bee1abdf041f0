import { messagesEn, type MessageKey } from './messages_en';
import { messagesZh } from './messages_zh';

export type Translation = Readonly<Partial<Record<MessageKey, string>>>;

const available: Readonly<Record<string, Translation>> = { en: messagesEn, zh: messagesZh };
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
