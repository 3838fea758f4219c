// The page's own words, in English and Russian.
export const TITLES = {
  en: { security: 'File blocked for security reasons', parse: 'Unable to open document', print: 'Print' },
  ru: { security: 'Файл заблокирован из соображений безопасности', parse: 'Не удалось открыть документ', print: 'Печать' },
} as const;
