// The highlighter with the code grammars of message text, registered once when the code renderer loads.
import hljs from 'highlight.js/lib/core';
import lang_cpp from 'highlight.js/lib/languages/cpp';
import lang_xml from 'highlight.js/lib/languages/xml';
import lang_bash from 'highlight.js/lib/languages/bash';
import lang_basic from 'highlight.js/lib/languages/basic';
import lang_clojure from 'highlight.js/lib/languages/clojure';
import lang_coffeescript from 'highlight.js/lib/languages/coffeescript';
import lang_css from 'highlight.js/lib/languages/css';
import lang_cmake from 'highlight.js/lib/languages/cmake';
import lang_delphi from 'highlight.js/lib/languages/delphi';
import lang_diff from 'highlight.js/lib/languages/diff';
import lang_django from 'highlight.js/lib/languages/django';
import lang_dockerfile from 'highlight.js/lib/languages/dockerfile';
import lang_elixir from 'highlight.js/lib/languages/elixir';
import lang_elm from 'highlight.js/lib/languages/elm';
import lang_ruby from 'highlight.js/lib/languages/ruby';
import lang_erlang from 'highlight.js/lib/languages/erlang';
import lang_go from 'highlight.js/lib/languages/go';
import lang_haskell from 'highlight.js/lib/languages/haskell';
import lang_ini from 'highlight.js/lib/languages/ini';
import lang_java from 'highlight.js/lib/languages/java';
import lang_javascript from 'highlight.js/lib/languages/javascript';
import lang_json from 'highlight.js/lib/languages/json';
import lang_kotlin from 'highlight.js/lib/languages/kotlin';
import lang_less from 'highlight.js/lib/languages/less';
import lang_lisp from 'highlight.js/lib/languages/lisp';
import lang_llvm from 'highlight.js/lib/languages/llvm';
import lang_lua from 'highlight.js/lib/languages/lua';
import lang_makefile from 'highlight.js/lib/languages/makefile';
import lang_matlab from 'highlight.js/lib/languages/matlab';
import lang_perl from 'highlight.js/lib/languages/perl';
import lang_nginx from 'highlight.js/lib/languages/nginx';
import lang_objectivec from 'highlight.js/lib/languages/objectivec';
import lang_ocaml from 'highlight.js/lib/languages/ocaml';
import lang_php from 'highlight.js/lib/languages/php';
import lang_powershell from 'highlight.js/lib/languages/powershell';
import lang_prolog from 'highlight.js/lib/languages/prolog';
import lang_python from 'highlight.js/lib/languages/python';
import lang_rust from 'highlight.js/lib/languages/rust';
import lang_scala from 'highlight.js/lib/languages/scala';
import lang_scss from 'highlight.js/lib/languages/scss';
import lang_shell from 'highlight.js/lib/languages/shell';
import lang_sql from 'highlight.js/lib/languages/sql';
import lang_swift from 'highlight.js/lib/languages/swift';
import lang_yaml from 'highlight.js/lib/languages/yaml';
import lang_twig from 'highlight.js/lib/languages/twig';
import lang_typescript from 'highlight.js/lib/languages/typescript';
import lang_vbscript from 'highlight.js/lib/languages/vbscript';
import { highlightLanguages, isHighlightLanguage, type HighlightLanguage } from '../../lib/highlightLanguages';

/**
 * Keyed by the language type, so the compiler rejects a listed language without a grammar here as
 * well as a grammar for a language that is not listed. The value type is taken from the second
 * parameter of registerLanguage, so it follows the library's own grammar type. To add a language,
 * extend the shared list, import its grammar and add the pair here.
 */
const grammars: Record<HighlightLanguage, Parameters<typeof hljs.registerLanguage>[1]> = {
  cpp: lang_cpp,
  xml: lang_xml,
  bash: lang_bash,
  basic: lang_basic,
  clojure: lang_clojure,
  coffeescript: lang_coffeescript,
  css: lang_css,
  cmake: lang_cmake,
  delphi: lang_delphi,
  diff: lang_diff,
  django: lang_django,
  dockerfile: lang_dockerfile,
  elixir: lang_elixir,
  elm: lang_elm,
  ruby: lang_ruby,
  erlang: lang_erlang,
  go: lang_go,
  haskell: lang_haskell,
  ini: lang_ini,
  java: lang_java,
  javascript: lang_javascript,
  json: lang_json,
  kotlin: lang_kotlin,
  less: lang_less,
  lisp: lang_lisp,
  llvm: lang_llvm,
  lua: lang_lua,
  makefile: lang_makefile,
  matlab: lang_matlab,
  perl: lang_perl,
  nginx: lang_nginx,
  objectivec: lang_objectivec,
  ocaml: lang_ocaml,
  php: lang_php,
  powershell: lang_powershell,
  prolog: lang_prolog,
  python: lang_python,
  rust: lang_rust,
  scala: lang_scala,
  scss: lang_scss,
  shell: lang_shell,
  sql: lang_sql,
  swift: lang_swift,
  yaml: lang_yaml,
  twig: lang_twig,
  typescript: lang_typescript,
  vbscript: lang_vbscript,
};

// The core build of highlight.js knows no languages by itself, and highlighting with a name it
// does not know throws. The loop therefore has to run at module load, before highlightCode can be
// called. It walks the shared list and not the keys of the table, so the names registered are the
// ones on that list.
for (const name of highlightLanguages) hljs.registerLanguage(name, grammars[name]);

/** The highlighted markup of a code text (escaped by the highlighter), or null when it cannot be highlighted. */
export function highlightCode(value: string, lang: string | undefined): string | null {
  // Undefined, an empty name and a name off the list end here with null, before the library is
  // asked. The check also narrows the string to the key type of the grammars.
  if (!lang || !isHighlightLanguage(lang)) return null;
  try {
    // With ignoreIllegals the highlighter carries on past text its grammar does not allow; without
    // it, one such spot would make the library give up and return the whole code uncoloured.
    // Incomplete snippets thus keep their colours. The value is an HTML string: a "<" in the code
    // arrives as "&lt;", and coloured parts sit in spans, so it has to be inserted as markup, not
    // as text.
    return hljs.highlight(value, { language: lang, ignoreIllegals: true }).value;
  } catch (error) {
    // A failing grammar costs the colours and not the message: the caller gets the same null as
    // for an unknown language and has one case to handle.
    console.warn('highlightCode error:', error);
    return null;
  }
}
