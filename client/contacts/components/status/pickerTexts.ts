// The picker's own texts for the languages the client speaks beyond English (the library ships only
// English and would otherwise fetch the others from a public CDN).

/** The picker's texts, in the shape of the library's language files. */
export interface PickerTexts {
  search: string;
  search_no_results_1: string;
  search_no_results_2: string;
  pick: string;
  add_custom: string;
  categories: Record<'activity' | 'custom' | 'flags' | 'foods' | 'frequent' | 'nature' | 'objects' | 'people' | 'places' | 'search' | 'symbols', string>;
  skins: Record<'1' | '2' | '3' | '4' | '5' | '6' | 'choose', string>;
}

const RU: PickerTexts = {
  search: 'Поиск',
  search_no_results_1: 'О нет!',
  search_no_results_2: 'Такой эмодзи не найден',
  pick: 'Выберите эмодзи…',
  add_custom: 'Добавить свой эмодзи',
  categories: {
    activity: 'Занятия',
    custom: 'Свои',
    flags: 'Флаги',
    foods: 'Еда и напитки',
    frequent: 'Часто используемые',
    nature: 'Животные и природа',
    objects: 'Предметы',
    people: 'Смайлы и люди',
    places: 'Путешествия и места',
    search: 'Результаты поиска',
    symbols: 'Символы',
  },
  skins: {
    '1': 'По умолчанию',
    '2': 'Светлый',
    '3': 'Умеренно светлый',
    '4': 'Средний',
    '5': 'Умеренно тёмный',
    '6': 'Тёмный',
    choose: 'Выберите тон кожи по умолчанию',
  },
};

/** The picker's language and its texts: English is the library's own; a language it has no texts of here falls back to English. */
export function pickerLanguage(locale: string): { locale: string; i18n?: PickerTexts } {
  return locale.slice(0, 2) === 'ru' ? { locale: 'ru', i18n: RU } : { locale: 'en' };
}
