// Which download and instruction links the login page shows for an interface language.

export interface DownloadLinkKeys {
  linkAppApple?: unknown;
  linkAppGoogle?: unknown;
  linkAppInstruction?: unknown;
  linksAppInstruction?: unknown;
}

export interface DownloadLinks {
  apple: string | null;
  google: string | null;
  instruction: string | null;
}

/** Only absolute http(s) addresses are ever opened; anything else counts as no link. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function instructionOf(keys: DownloadLinkKeys, language: string): string | null {
  const perLanguage = keys.linksAppInstruction;
  if (isRecord(perLanguage)) {
    const chosen = webAddress(perLanguage[language]) ?? webAddress(perLanguage.default);
    if (chosen) return chosen;
  }
  return webAddress(keys.linkAppInstruction);
}

/** The links to show, or null when there are none (also when reading the keys fails). */
export function resolveDownloadLinks(keys: DownloadLinkKeys, language: string): DownloadLinks | null {
  try {
    const links = { apple: webAddress(keys.linkAppApple), google: webAddress(keys.linkAppGoogle), instruction: instructionOf(keys, language) };
    return links.apple || links.google || links.instruction ? links : null;
  } catch (error) {
    console.warn('resolveDownloadLinks error:', error);
    return null;
  }
}

/** The store badges exist in Russian and English; Uzbek takes the Russian ones. */
export const badgeLanguageOf = (language: string): 'ru' | 'en' => (language === 'ru' || language === 'uz' ? 'ru' : 'en');
