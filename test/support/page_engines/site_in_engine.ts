/** The set-up every engine test's describe block shares: its loopback site and its engine, for the block's tests. */
import { serveLoopbackSite, type LoopbackSite, type PageHandler } from './loopback_site';
import type { PageEngine } from './page_engine';

export interface SiteInEngine {
  /** The site the block's pages are served by. */
  readonly site: Pick<LoopbackSite, 'port' | 'origin'>;
  readonly engine: Pick<PageEngine, 'newPage'>;
}

/**
 * Serves the loopback site (answering with `handler`) and launches the engine on it before the
 * describe block's tests (in the block's first hook, where this is called), and closes both after
 * them. What it answers stands for the two from then on: read it in hooks and tests, not while
 * the block is declared.
 */
export function siteInEngine(launch: (loopbackPort: number) => Promise<PageEngine>, handler: PageHandler): SiteInEngine {
  let site: LoopbackSite | undefined;
  let engine: PageEngine | undefined;
  beforeAll(async () => {
    site = await serveLoopbackSite(handler);
    engine = await launch(site.port);
  }, 60_000);
  afterAll(async () => {
    await engine?.close();
    await site?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the site and its engine are not up: they start in the describe block’s first hook (use them in hooks and tests)');
    return value;
  };
  return {
    site: {
      get port() {
        return started(site).port;
      },
      origin: (host) => started(site).origin(host),
    },
    engine: { newPage: (options) => started(engine).newPage(options) },
  };
}
