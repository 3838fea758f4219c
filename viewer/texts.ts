// The page's own words, in English and Russian.
export const TITLES = {
  en: {
    security: 'File blocked for security reasons',
    parse: 'Unable to open document',
    print: 'Print',
    emptyTable: 'The table is empty',
    // Takes strings because drawSheet has already formatted the counts for the language, such as
    // 3,000 in English.
    tableCut: (rows: string, totalRows: string, columns: string, totalColumns: string) =>
      `Shown: ${rows} of ${totalRows} rows, ${columns} of ${totalColumns} columns`,
  },
  ru: {
    security: 'Файл заблокирован из соображений безопасности',
    parse: 'Не удалось открыть документ',
    print: 'Печать',
    emptyTable: 'Таблица пуста',
    // Keeps the argument order of the English entry, as drawSheet calls either one the same way.
    // The noun stands before the count, so one form serves for every number.
    tableCut: (rows: string, totalRows: string, columns: string, totalColumns: string) =>
      `Показано: строк ${rows} из ${totalRows}, столбцов ${columns} из ${totalColumns}`,
  },
} as const;
