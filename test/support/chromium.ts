/**
 * Finding Chromium for the browser-backed tests: CHROMIUM_PATH, else
 * `chromium` or `chromium-browser` on PATH. Without one, tests skip with a
 * message, except under CI (where `npm test` installs it), where they fail.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(): string | undefined {
  for (const directory of (process.env.PATH ?? '').split(delimiter).filter((entry: string) => entry !== '')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const configured = process.env.CHROMIUM_PATH?.trim() || undefined;
const inCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

/** The executable, or undefined when the tests should skip. @throws when CI or a wrong CHROMIUM_PATH makes a missing one an error. */
export function chromiumPath(): string | undefined {
  if (configured !== undefined) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH (${configured}) is not an executable file`);
    return configured;
  }
  const found = findOnPath();
  if (found === undefined && inCi) throw new Error('no `chromium` on PATH and no CHROMIUM_PATH under CI');
  return found;
}
