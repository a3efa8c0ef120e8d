/**
 * The engines every page script test runs in, for `describe.each`. An engine
 * that is missing here skips its tests with a message, except under CI
 * (where `npm test` installs it first), where that fails.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromiumPath } from '@test/support/chromium';

import { launchChromium } from './chromium_engine';
import type { PageEngine, PageEngineName } from './page_engine';
import { launchWebKit } from './webkit_engine';

export type { EnginePage, OfferedNavigation, PageEngine, PageEngineName, PageMessage, PageOptions } from './page_engine';
export { sendHtml, serveLoopbackSite, type LoopbackSite, type PageHandler } from './loopback_site';
export { siteInEngine, type SiteInEngine } from './site_in_engine';

export interface PageEngineKind {
  readonly name: PageEngineName;
  /** Why the engine cannot run here (what to install), or undefined when it can. */
  readonly missing: string | undefined;
  /** Starts the engine, its pages served by the loopback site on `loopbackPort`. */
  launch(loopbackPort: number): Promise<PageEngine>;
}

const inCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((directory: string) => {
    try {
      accessSync(join(directory, name), constants.X_OK);
      return directory !== '';
    } catch {
      return false;
    }
  });
}

function webKitMissing(): string | undefined {
  const install = 'apt-get install -y --no-install-recommends gir1.2-webkit-6.0 xvfb xauth';
  if (!onPath('xvfb-run') || !onPath('xauth')) return `xvfb-run and xauth (${install})`;
  const probe = spawnSync(
    '/usr/bin/python3',
    ['-c', "import gi; gi.require_version('WebKit', '6.0'); gi.require_version('Gtk', '4.0'); from gi.repository import WebKit, Gtk"],
    { stdio: 'ignore', timeout: 30_000 },
  );
  return probe.status === 0 ? undefined : `WebKitGTK 6.0 for /usr/bin/python3 (${install})`;
}

function checked(name: PageEngineName, missing: string | undefined): string | undefined {
  if (missing === undefined) return undefined;
  if (inCi) throw new Error(`${name} is missing under CI: ${missing}`);
  console.warn(`Skipping the page script tests in ${name}: it needs ${missing}.`);
  return missing;
}

// A wrong CHROMIUM_PATH, or no Chromium under CI, fails here.
const chromiumExecutable = chromiumPath();

export const PAGE_ENGINES: readonly PageEngineKind[] = [
  {
    name: 'Chromium',
    missing: checked('Chromium', chromiumExecutable === undefined ? '`chromium` on PATH or CHROMIUM_PATH (apt-get install -y chromium)' : undefined),
    launch: () => launchChromium(chromiumExecutable!),
  },
  {
    name: 'WebKit',
    missing: checked('WebKit', webKitMissing()),
    launch: (loopbackPort) => launchWebKit(loopbackPort),
  },
];
export { flushMessages, pause, waitFor, waitForPage } from './waiting';
