// Texts of the shell's dialogs in Russian and English.
export const LOCALE = { EN: 'en', RU: 'ru' } as const;

const TEXTS = {
  'update yes': { en: 'Yes', ru: 'Да' },
  'update no': { en: 'No', ru: 'Нет' },
  'update sure': { en: 'Are you sure you want to update app?', ru: 'Вы уверены, что хотите обновить приложение?' },
  'relaunch yes': { en: 'Restart', ru: 'Перезапустить' },
  'relaunch no': { en: 'Cancel', ru: 'Отмена' },
  'relaunch sure': { en: 'Restart the app to apply the new settings?', ru: 'Перезапустить приложение для применения настроек?' },
} as const;

export type TranslationKey = keyof typeof TEXTS;

/** The text in that language; Russian only for exactly "ru", English otherwise. */
export function t(key: TranslationKey, language: string): string {
  return language === LOCALE.RU ? TEXTS[key].ru : TEXTS[key].en;
}
