/**
 * The import cycle check of `npm run lint` (scripts/check_import_cycles.ts), run as the lint runs
 * it, over small trees: cycles between modules count their runtime imports, cycles between rooms
 * every import, type imports included.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, '../../scripts/check_import_cycles.ts');

let tree: string;
beforeEach(() => {
  tree = mkdtempSync(join(tmpdir(), 'talvex-cycles-'));
  writeFileSync(join(tree, 'tsconfig.json'), JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }));
});
afterEach(() => rmSync(tree, { recursive: true, force: true }));

/** Writes the files of src (path → text) and runs the check over them. */
function check(files: Record<string, string>): { status: number | null; output: string } {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, 'src', path)), { recursive: true });
    writeFileSync(join(tree, 'src', path), text);
  }
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, tree], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

const rooms = {
  'a/index.ts': "export { a } from './a';\n",
  'b/index.ts': "export { b, type B } from './b';\n",
};

test.each([
  [
    'two rooms that know each other by a type only',
    { ...rooms, 'a/a.ts': "import type { B } from '@/b';\nexport const a: B = 1;\n", 'b/b.ts': "import type { A } from '../a/a';\nexport type B = number;\nexport type A2 = A;\nexport const b = 2;\n" },
    'room cycle: src/a -> src/b -> src/a (src/a/a.ts imports src/b/index.ts; src/b/b.ts imports src/a/a.ts)',
  ],
  [
    'two modules of one room that import each other at run time',
    { 'a/index.ts': "export { a } from './a';\n", 'a/a.ts': "import { c } from './c';\nexport const a = c;\n", 'a/c.ts': "import { a } from './a';\nexport const c = 1;\nexport const d = () => a;\n" },
    'import cycle: src/a/a.ts -> src/a/c.ts -> src/a/a.ts',
  ],
])('%s: refused, naming the cycle', (_case, files, line) => {
  const { status, output } = check(files);
  expect(status).toBe(1);
  expect(output).toContain(line);
});

test.each([
  ['one room using another', { ...rooms, 'a/a.ts': "import { b } from '@/b';\nexport const a = b;\n", 'b/b.ts': 'export type B = number;\nexport const b = 2;\n' }],
  [
    'two modules of one room whose types mention each other (a module and its routes)',
    { 'a/index.ts': "export type { A } from './a';\n", 'a/a.ts': "import type { C } from './c';\nexport type A = { c: C };\n", 'a/c.ts': "import type { A } from './a';\nexport type C = { a?: A };\n" },
  ],
])('%s: passes', (_case, files) => {
  const { status, output } = check(files);
  expect(output).toMatch(/^no import cycles among \d+ modules/);
  expect(status).toBe(0);
});
