// What of the signed-in code a set of built scripts holds, told by the modules their source maps name
// (not by the chunks' hashed file names). The first-load browser test and bench/firstLoad read the
// same list.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The signed-in code by its parts; a signed-out page fetches none of them. */
export const SIGNED_IN_MODULES: readonly [string, RegExp][] = [
  // Its face only re-exports, so the map names the root task table and the ports it carries.
  ['the signed-in chunk', /(^|\/)client\/app\/(signedIn|ports|store\/rootTasks)\.ts$/],
  ['the chats page', /(^|\/)client\/app\/chatsPage\//],
  ['the emoji data', /(^|\/)client\/message-display\/lib\/emojiData\.generated\.ts$/],
  ['the markdown parser', /(^|\/)client\/message-display\/lib\/markdown\//],
  ['the composer', /(^|\/)client\/composer\/(components|input|editor)\//],
  ['the encryption worker', /(^|\/)workers\/encryption\//],
];

/** The drawn emoji set: fetched with the first emoji drawn, which no sign-in screen draws. */
export const EMOJI_SET_MODULE: [string, RegExp] = ['the emoji set', /(^|\/)client\/ui-kit\/lib\/emojiSet\.ts$/];

/** The subsystems above sign-in, by folder: where their code shows up in scripts the signed-out page fetched. */
export const SIGNED_IN_SUBSYSTEMS = ['chats', 'messages', 'message-display', 'composer', 'files', 'calls', 'group-calls', 'conferences', 'smartapps'] as const;

/** A script of bare imports and comments only. */
const ONLY_IMPORTS = /^\s*(?:(?:\/\*[^]*?\*\/|import\s*["'][^"']+["'];?)\s*)*$/;

/** The source files of each script (paths under the build), by its source map. */
function sourcesOf(dir: string, scripts: readonly string[]): string[] {
  // libsodium ships as the library's own module files, which hold none of the client's code.
  return scripts
    .filter((path) => !/^assets\/libsodium-[^/]+\//.test(path))
    .flatMap((script) => {
      const map = join(dir, `${script}.map`);
      // A face's chunk that only imports its style sheets' chunk holds no code, so it has no map.
      if (!existsSync(map) && ONLY_IMPORTS.test(readFileSync(join(dir, script), 'utf8'))) return [];
      if (!existsSync(map)) throw new Error(`the build has no source map for ${script}`);
      return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.map((source) => source.replace(/\\/g, '/'));
    });
}

/** Names of the parts of `modules` the scripts hold, sorted. */
export function partsOf(dir: string, scripts: readonly string[], modules: readonly (readonly [string, RegExp])[] = SIGNED_IN_MODULES): string[] {
  const sources = sourcesOf(dir, scripts);
  return modules
    .filter(([, pattern]) => sources.some((source) => pattern.test(source)))
    .map(([name]) => name)
    .sort();
}

/** How many source files of each signed-in subsystem the scripts hold (subsystems with none left out). */
export function subsystemsOf(dir: string, scripts: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const source of sourcesOf(dir, scripts)) {
    const folder = /(?:^|\/)client\/([^/]+)\//.exec(source)?.[1];
    if (folder && (SIGNED_IN_SUBSYSTEMS as readonly string[]).includes(folder)) counts[folder] = (counts[folder] ?? 0) + 1;
  }
  return counts;
}
