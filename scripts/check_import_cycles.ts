/**
 * Fails when the app's own modules import each other in a cycle.
 * Run: `npx tsx scripts/check_import_cycles.ts` (part of `npm run lint`).
 * Type-only imports are left out: they vanish at run time, and two types
 * that mention each other (a module and its routes) are no load-order hazard.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');
const sourceRoot = join(root, 'src');
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** tsconfig.json's path aliases ("@/*": ["./src/*"]) as prefix → folder. */
const aliases: [prefix: string, folder: string][] = Object.entries(
  (ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config?.compilerOptions?.paths ?? {}) as Record<string, string[]>,
).map(([alias, [target]]) => [alias.replace(/\*$/, ''), resolve(root, (target ?? '').replace(/\*$/, ''))]);

function sourceFiles(directory: string): string[] {
  return readdirSync(directory).flatMap((entry) => {
    const path = join(directory, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const alias = aliases.find(([prefix]) => specifier.startsWith(prefix));
  if (!specifier.startsWith('.') && alias === undefined) return null;
  const base = alias === undefined ? resolve(dirname(from), specifier) : join(alias[1], specifier.slice(alias[0].length));
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const extension of extensions) {
    if (existsSync(base + extension)) return base + extension;
  }
  return null;
}

function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

const graph = new Map<string, string[]>();
for (const file of sourceFiles(sourceRoot)) {
  graph.set(
    file,
    runtimeImports(file)
      .map((specifier) => resolveImport(file, specifier))
      .filter((path): path is string => path !== null),
  );
}

const cycles: string[][] = [];
const state = new Map<string, 'visiting' | 'done'>();
const stack: string[] = [];

function visit(file: string): void {
  state.set(file, 'visiting');
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    const seen = state.get(next);
    if (seen === 'visiting') cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (seen === undefined) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}

for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  for (const cycle of cycles) console.error(`import cycle: ${cycle.map((file) => relative(root, file)).join(' -> ')}`);
  process.exit(1);
}
const imports = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
console.log(`no import cycles among ${graph.size} modules (${imports} imports between them)`);
