// The page address's parameters, read once at start.
export interface ViewerParams {
  /** The root screen's theme: "dark" only for exactly "dark". */
  theme: 'dark' | 'light';
  /** The "theme" parameter as given ("light" when absent), which the plain-text view applies unchanged. */
  rawTheme: string;
  lang: 'en' | 'ru';
  id: string | null;
  ext: string;
  printDisabled: boolean;
  copyDisabled: boolean;
}

export function readViewerParams(search: string): ViewerParams {
  const params = new URLSearchParams(search);
  const theme = params.get('theme');
  return {
    theme: theme === 'dark' ? 'dark' : 'light',
    rawTheme: theme ?? 'light',
    lang: params.get('lang') === 'ru' ? 'ru' : 'en',
    id: params.get('id'),
    ext: (params.get('ext') ?? '').toLowerCase(),
    printDisabled: Boolean(params.get('printDisabled')),
    copyDisabled: Boolean(params.get('copyDisabled')),
  };
}

export const isRawMode = (params: ViewerParams): boolean => params.id === 'raw';
