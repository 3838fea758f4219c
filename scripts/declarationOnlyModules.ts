// Build step: the client's own modules whose top level only declares things (imports with bindings,
// exports, functions, classes, types, constants) are marked free of side effects, so a chunk that
// uses none of a module's exports leaves it out, even when a face re-exports it. Without the mark every
// face pulls in everything it re-exports (the emoji data set, the public-suffix list, the markdown
// parser) wherever one name of it is used. A module with a statement that runs for its effect (a
// registration, a plugin extension, a bare import of a script or a style sheet) keeps its effects and stays wherever
// it is imported, as before.
import ts from 'typescript';
import type { Plugin } from 'vite';

const CLIENT_SOURCE = /[\\/]client[\\/].*\.tsx?$/;

/** `Name.displayName = …` and the like: a property set on the module's own function, class or constant. */
function setsOwnProperty(statement: ts.Statement, own: ReadonlySet<string>): boolean {
  if (!ts.isExpressionStatement(statement)) return false;
  const expression = statement.expression;
  if (!ts.isBinaryExpression(expression) || expression.operatorToken.kind !== ts.SyntaxKind.EqualsToken) return false;
  const target = expression.left;
  return ts.isPropertyAccessExpression(target) && ts.isIdentifier(target.expression) && own.has(target.expression.text);
}

/**
 * `listPortEntries(…)`: the module's port entries listed for the test that finds one left at its least
 * form. Nothing in the page reads the list, so it keeps no module in a chunk that uses none of it.
 */
function listsPortEntries(statement: ts.Statement): boolean {
  if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) return false;
  const callee = statement.expression.expression;
  return ts.isIdentifier(callee) && callee.text === 'listPortEntries';
}

function ownNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) names.add(statement.name.text);
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    }
  }
  return names;
}

function isDeclaration(statement: ts.Statement): boolean {
  if (ts.isImportDeclaration(statement)) {
    // A bare import is there for its effect: a script's, or a style sheet's, whose rules (the kit's text
    // and icon classes among them) style markup of other modules too.
    return statement.importClause !== undefined;
  }
  return (
    ts.isImportEqualsDeclaration(statement) ||
    ts.isExportDeclaration(statement) ||
    ts.isExportAssignment(statement) ||
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isEnumDeclaration(statement) ||
    ts.isModuleDeclaration(statement) ||
    ts.isVariableStatement(statement) ||
    ts.isEmptyStatement(statement)
  );
}

/** True when every top-level statement of the source only declares or imports/exports names. */
export function declaresOnly(source: string, fileName = 'module.tsx'): boolean {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const own = ownNames(file);
  return file.statements.every((statement) => isDeclaration(statement) || setsOwnProperty(statement, own) || listsPortEntries(statement));
}

export interface DeclarationOnlyOptions {
  /**
   * Modules an entry imports dynamically as part of its start, before anything of them is needed
   * (the sign-in code, fetched once the first screen is painted, and the signed-in code, fetched
   * before the first signed-in screen): their chunks count as loaded with the entry.
   */
  startChunks?: readonly string[];
}

export function declarationOnlyModules(options: DeclarationOnlyOptions = {}): Plugin {
  const startModules = new Set((options.startChunks ?? []).map((path) => path.replace(/\\/g, '/')));
  // The client's modules with effects: each must still run wherever it ran before, which the bundler
  // does not promise for a module that only an unused re-export of a marked face reaches.
  const effectful = new Set<string>();
  return {
    name: 'declaration-only-modules',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      effectful.clear();
    },
    transform(code, id) {
      if (!CLIENT_SOURCE.test(id) || id.includes('node_modules')) return null;
      if (!declaresOnly(code, id)) {
        effectful.add(id);
        return null;
      }
      return { code, map: null, moduleSideEffects: false };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const dropped: string[] = [];
      for (const entry of chunks.filter((chunk) => chunk.isEntry && chunk.facadeModuleId)) {
        // What the entry loads before it runs: its chunk and the chunks it imports statically.
        const loaded = new Set<string>();
        const pending = [entry.fileName];
        for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
          const chunk = byName.get(name);
          if (!chunk || loaded.has(name)) continue;
          loaded.add(name);
          pending.push(...chunk.imports);
          for (const later of chunk.dynamicImports) {
            const facade = byName.get(later)?.facadeModuleId?.replace(/\\/g, '/');
            if (facade && startModules.has(facade)) pending.push(later);
          }
        }
        const present = new Set(chunks.filter((chunk) => loaded.has(chunk.fileName)).flatMap((chunk) => Object.keys(chunk.modules)));
        // What the entry's static imports reach, as written.
        const seen = new Set<string>();
        const queue = [entry.facadeModuleId as string];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          if (effectful.has(id) && !present.has(id)) dropped.push(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      }
      if (dropped.length > 0) {
        this.error(
          `modules with effects left out of the chunks that import them (import them where their effect is needed): ${[...new Set(dropped)].join(', ')}`,
        );
      }
    },
  };
}
