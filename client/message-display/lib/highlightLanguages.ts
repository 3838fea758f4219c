// The code-highlighting grammars the renderer registers, by name. A fence's info word becomes a
// code block's language only when it is one of them (so a block is never labelled with a language
// the highlighter cannot draw).
export const highlightLanguages = [
  'cpp',
  'xml',
  'bash',
  'basic',
  'clojure',
  'coffeescript',
  'css',
  'cmake',
  'delphi',
  'diff',
  'django',
  'dockerfile',
  'elixir',
  'elm',
  'ruby',
  'erlang',
  'go',
  'haskell',
  'ini',
  'java',
  'javascript',
  'json',
  'kotlin',
  'less',
  'lisp',
  'llvm',
  'lua',
  'makefile',
  'matlab',
  'perl',
  'nginx',
  'objectivec',
  'ocaml',
  'php',
  'powershell',
  'prolog',
  'python',
  'rust',
  'scala',
  'scss',
  'shell',
  'sql',
  'swift',
  'yaml',
  'twig',
  'typescript',
  'vbscript',
] as const;

export type HighlightLanguage = (typeof highlightLanguages)[number];

const known: ReadonlySet<string> = /* @__PURE__ */ new Set(highlightLanguages);

export const isHighlightLanguage = (word: string): word is HighlightLanguage => known.has(word);
