/**
 * Finding a native tool (javac, clang) for the tests that compile our patch of
 * the web view library. Without one, those tests skip with a message, except
 * under CI (where `npm test` installs it), where they fail.
 */
import { spawnSync } from 'node:child_process';

const inCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

/** Whether `command --version` runs. @throws under CI when it does not. */
export function hasTool(command: string, debianPackage: string): boolean {
  const found = spawnSync(command, ['--version'], { stdio: 'ignore' }).status === 0;
  if (!found && inCi) throw new Error(`no \`${command}\` under CI (apt-get install -y ${debianPackage})`);
  if (!found) console.warn(`Skipping the tests that need \`${command}\` (apt-get install -y ${debianPackage}).`);
  return found;
}
