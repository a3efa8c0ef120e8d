/**
 * Fails when the app's own modules import each other in a cycle, or its rooms do.
 * Run: `npx tsx scripts/check_import_cycles.ts [repository]` (part of `npm run lint`; the
 * repository defaults to this one).
 *
 * Between modules, type-only imports are left out: they vanish at run time, and two types
 * that mention each other (a module and its routes) are no load-order hazard. Between rooms
 * (the folders of src with an index.ts, src itself for the rest), every import counts, type
 * imports included: a room that knows another, and is known by it, is one piece in two places.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? join(__dirname, '..'));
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

interface Import {
  readonly specifier: string;
  readonly typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: Import[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.importClause?.isTypeOnly === true });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.isTypeOnly });
    }
  }
  return found;
}

/** The cycles of a graph, each as the path that closes it. */
function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'visiting');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (seen === 'visiting') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (seen === undefined) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

const files = sourceFiles(sourceRoot);
const importsByFile = new Map(
  files.map((file) => [
    file,
    importsOf(file).flatMap(({ specifier, typeOnly }) => {
      const target = resolveImport(file, specifier);
      return target === null ? [] : [{ target, typeOnly }];
    }),
  ]),
);

// Modules: runtime imports only.
const moduleGraph = new Map([...importsByFile].map(([file, imports]) => [file, imports.filter((i) => !i.typeOnly).map((i) => i.target)]));

// Rooms: every import, types included, between two different rooms.
const rooms = new Set(
  [...new Set(files.map((file) => dirname(file)))].filter((folder) => ['index.ts', 'index.tsx'].some((entry) => existsSync(join(folder, entry)))),
);
const roomOf = (file: string): string => {
  for (let folder = dirname(file); folder.startsWith(sourceRoot); folder = dirname(folder)) if (rooms.has(folder)) return folder;
  return sourceRoot;
};
const roomGraph = new Map<string, string[]>();
/** One import that ties each pair of rooms, for the message. */
const roomTies = new Map<string, string>();
for (const [file, imports] of importsByFile) {
  const from = roomOf(file);
  const targets = roomGraph.get(from) ?? [];
  roomGraph.set(from, targets);
  for (const { target } of imports) {
    const to = roomOf(target);
    if (to === from) continue;
    if (!targets.includes(to)) targets.push(to);
    if (!roomTies.has(`${from} ${to}`)) roomTies.set(`${from} ${to}`, `${relative(root, file)} imports ${relative(root, target)}`);
  }
}

const name = (path: string): string => relative(root, path) || '.';
const moduleCycles = cyclesOf(moduleGraph);
const roomCycles = cyclesOf(roomGraph);
for (const cycle of moduleCycles) console.error(`import cycle: ${cycle.map(name).join(' -> ')}`);
for (const cycle of roomCycles) {
  const ties = cycle.slice(1).map((to, index) => roomTies.get(`${cycle[index]} ${to}`));
  console.error(`room cycle: ${cycle.map(name).join(' -> ')} (${ties.join('; ')})`);
}
if (moduleCycles.length > 0 || roomCycles.length > 0) process.exit(1);
const imports = [...moduleGraph.values()].reduce((sum, targets) => sum + targets.length, 0);
console.log(`no import cycles among ${moduleGraph.size} modules (${imports} imports between them) nor among their ${rooms.size} rooms`);
