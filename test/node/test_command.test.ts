/**
 * The README's test command on a newcomer's machine: `npm test` runs Jest on
 * Node 24 whatever Node started it (scripts/test_node.sh), rebuilding a
 * native addon that `npm ci` built for another Node, and the test tools'
 * apt-get waits for another apt run instead of failing (scripts/apt_get.sh).
 *
 * The real scripts run here, with a stand-in `apt-get` and an older Node
 * first on PATH: the machine's own where it is older than 24 (Debian's Node
 * 20 here), else this Node made to report itself as 20.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '../..');
const script = (name: string) => join(ROOT, 'scripts', name);
let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'talvex-test-command-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

function executable(path: string, text: string): void {
  writeFileSync(path, text);
  chmodSync(path, 0o755);
}

/** A folder for PATH whose `node` is older than 24, and whether that Node has its headers (so addons build for it). */
function olderNodeFirst(): { bin: string; withHeaders: boolean } {
  const bin = join(scratch, 'older-node');
  mkdirSync(bin);
  const system = spawnSync('/usr/bin/node', ['-p', 'process.versions.node'], { encoding: 'utf8' });
  if (system.status === 0 && Number(system.stdout.split('.')[0]) < 24) {
    symlinkSync('/usr/bin/node', join(bin, 'node'));
    return { bin, withHeaders: existsSync('/usr/include/node/node_version.h') };
  }
  const pretend = join(scratch, 'pretend_20.js');
  writeFileSync(pretend, 'Object.defineProperty(process.versions, "node", { value: "20.19.0" });\n');
  executable(join(bin, 'node'), `#!/bin/sh\nexec ${JSON.stringify(process.execPath)} --require ${JSON.stringify(pretend)} "$@"\n`);
  return { bin, withHeaders: false };
}

/**
 * This environment without npm's variables (the outer `npm test` sets the project it runs in) and
 * with PATH lacking this Node's own folder, so that only what a test puts first decides.
 */
function envWith(first: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const own = dirname(process.execPath);
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name))) as NodeJS.ProcessEnv;
  const path = [first, ...(process.env.PATH ?? '').split(':').filter((folder: string) => folder !== own && folder !== '')].join(':');
  return { ...env, PATH: path, ...extra };
}

describe('npm test on a machine whose Node is older than 24', () => {
  test('Jest runs on Node 24, fetched into the cache use_node_24.sh keeps', () => {
    const { bin } = olderNodeFirst();
    const run = spawnSync('bash', [script('test_node.sh'), 'node', '-p', 'process.versions.node'], {
      cwd: ROOT,
      env: envWith(bin),
      encoding: 'utf8',
    });
    expect(run.stderr).not.toMatch(/rebuilding/);
    expect(run.status).toBe(0);
    const [major, minor] = run.stdout.trim().split('.').map(Number) as [number, number];
    expect(major > 24 || (major === 24 && minor >= 3)).toBe(true);
  }, 120_000);

  test('an addon npm ci built for the older Node is rebuilt for Node 24 first, once', () => {
    const { bin, withHeaders } = olderNodeFirst();
    if (!withHeaders) {
      console.warn('Skipping the addon rebuild: no Node older than 24 with its headers at /usr/bin/node and /usr/include/node.');
      return;
    }
    // A project with fs-ext, installed as `npm ci` does on the older Node (its install script, node-gyp, against its headers).
    const project = join(scratch, 'project');
    for (const name of ['fs-ext', 'nan']) cpSync(join(ROOT, 'node_modules', name), join(project, 'node_modules', name), { recursive: true });
    rmSync(join(project, 'node_modules/fs-ext/build'), { recursive: true, force: true });
    const version = (JSON.parse(readFileSync(join(ROOT, 'node_modules/fs-ext/package.json'), 'utf8')) as { version: string }).version;
    writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'project', private: true, dependencies: { 'fs-ext': version } }));
    const olderEnv = envWith(bin, { npm_config_nodedir: '/usr' });
    const install = spawnSync('npm', ['rebuild', 'fs-ext'], { cwd: project, env: olderEnv, encoding: 'utf8' });
    expect(install.stderr).not.toMatch(/ERR!/);
    const loads = (env: NodeJS.ProcessEnv) =>
      spawnSync('node', ['-e', "require('fs-ext')"], { cwd: project, env, encoding: 'utf8' }).status === 0;
    expect(loads(olderEnv)).toBe(true);

    const testCommand = () =>
      spawnSync('bash', [script('test_node.sh'), 'node', '-e', "require('fs-ext'); console.log(process.versions.node)"], {
        cwd: project,
        env: olderEnv,
        encoding: 'utf8',
      });
    const first = testCommand();
    expect(first.stderr).toMatch(/^test_node: fs-ext was built for another Node; rebuilding it for Node v24\./m);
    expect(first.status).toBe(0);
    expect(first.stdout.trim()).toMatch(/^2[4-9]\./);
    const second = testCommand();
    expect(second.stderr).not.toMatch(/rebuilding/);
    expect(second.status).toBe(0);
  }, 180_000);

  test('without node_modules it stops at once with one line saying what to run', () => {
    const run = spawnSync('bash', [script('test_node.sh'), 'jest'], { cwd: scratch, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe('test_node: no node_modules here: run npm ci first\n');
  });
});

describe("the test tools' apt-get", () => {
  const LOCKED = 'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)';

  /** A stand-in apt-get that fails with `failures` in turn, then succeeds; and a sleep that only counts. */
  function standIns(failures: string[]): string {
    const bin = join(scratch, 'bin');
    mkdirSync(bin);
    writeFileSync(join(scratch, 'failures'), failures.map((line) => `${line}\n`).join(''));
    executable(
      join(bin, 'apt-get'),
      `#!/bin/bash
echo "$*" >>${JSON.stringify(join(scratch, 'calls'))}
line=$(head -n 1 ${JSON.stringify(join(scratch, 'failures'))})
if [ -n "$line" ]; then sed -i 1d ${JSON.stringify(join(scratch, 'failures'))}; echo "$line" >&2; exit 100; fi
echo "installed"
`,
    );
    executable(join(bin, 'sleep'), `#!/bin/sh\necho "$1" >>${JSON.stringify(join(scratch, 'sleeps'))}\n`);
    return bin;
  }
  const apt = (bin: string, env: Record<string, string> = {}) =>
    spawnSync('bash', [script('apt_get.sh'), 'install', '-y', 'xauth'], { env: envWith(bin, env), encoding: 'utf8' });
  const lines = (file: string) => (existsSync(join(scratch, file)) ? readFileSync(join(scratch, file), 'utf8').trim().split('\n') : []);

  test("waits while another apt run holds the lock, then installs; apt waits for dpkg's lock itself too", () => {
    const run = apt(standIns([LOCKED, 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)']));
    expect(run.status).toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe('apt_get: another apt run holds its lock; waiting up to 600 s…\n');
    expect(lines('calls')).toEqual(Array(3).fill('-qq -o DPkg::Lock::Timeout=600 install -y xauth'));
    expect(lines('sleeps')).toEqual(['5', '5']);
  });

  test.each([
    ['another failure, at once', ['E: Unable to locate package xauth'], {}, 'E: Unable to locate package xauth\n', 1],
    ['a lock held past the wait', Array(5).fill(LOCKED), { APT_LOCK_WAIT_SECONDS: '10' }, `apt_get: another apt run holds its lock; waiting up to 10 s…\n${LOCKED}\n`, 3],
  ])("fails with apt's own error and status: %s", (_, failures, env, stderr, calls) => {
    const run = apt(standIns(failures), env);
    expect(run.status).toBe(100);
    expect(run.stderr).toBe(stderr);
    expect(lines('calls')).toHaveLength(calls);
  });
});
