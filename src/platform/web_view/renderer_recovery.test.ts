import { RendererRecovery, type RendererRecoveryOptions } from './renderer_recovery';

/** A page that answers pings after `answerAfterMs` (never when null), on the fake clock. */
function setUp(options: Partial<RendererRecoveryOptions> & { answerAfterMs?: number | null } = {}) {
  const actions: string[] = [];
  const lines: string[] = [];
  const { answerAfterMs = 10, ...rest } = options;
  const recovery = new RendererRecovery({
    restart: () => actions.push('restart'),
    reload: () => actions.push('reload'),
    ping: (timeoutMs) =>
      new Promise((resolve) => {
        setTimeout(() => resolve(false), timeoutMs);
        if (answerAfterMs !== null) setTimeout(() => resolve(true), answerAfterMs);
      }),
    log: (line) => lines.push(line),
    ...rest,
  });
  return { recovery, actions, lines };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('after the content process ends', () => {
  test('the page is brought back at most three times in any sixty seconds, one line each', () => {
    const { recovery, actions, lines } = setUp();

    expect(recovery.rendererGone({ didCrash: true })).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(recovery.rendererGone({ didCrash: false })).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(recovery.rendererGone()).toBe(true);
    jest.advanceTimersByTime(39_999);
    expect(recovery.rendererGone({ didCrash: true })).toBe(false);

    expect(actions).toEqual(['restart', 'restart', 'restart']);
    expect(lines).toEqual([
      "The web view's content process crashed; reloading the page (1 of 3 in a minute).",
      "The web view's content process was stopped by the system; reloading the page (2 of 3 in a minute).",
      "The web view's content process ended; reloading the page (3 of 3 in a minute).",
      "The web view's content process crashed; not reloading: 3 reloads in the last minute already.",
    ]);

    // Sixty seconds after the first restart, one slot is free again; the window slides.
    jest.advanceTimersByTime(1);
    expect(recovery.rendererGone()).toBe(true);
    expect(recovery.rendererGone()).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(recovery.rendererGone()).toBe(true);
    expect(actions).toHaveLength(5);
  });

  test('a crash loop is not followed beyond the limit', () => {
    const { recovery, actions } = setUp();
    for (let i = 0; i < 20; i += 1) {
      recovery.rendererGone({ didCrash: true });
      jest.advanceTimersByTime(500);
    }
    expect(actions).toEqual(['restart', 'restart', 'restart']);
  });

  test('while detached nothing is done', () => {
    const { recovery, actions, lines } = setUp();
    recovery.setAttached(false);
    expect(recovery.rendererGone()).toBe(false);
    expect([actions, lines]).toEqual([[], []]);
  });
});

describe('back in the foreground', () => {
  test('a page that answers within a second is left alone', async () => {
    const { recovery, actions } = setUp({ answerAfterMs: 999 });
    const check = recovery.returnedToForeground();
    await jest.advanceTimersByTimeAsync(1_000);
    await check;
    expect(actions).toEqual([]);
  });

  test('a page that does not answer within a second is reloaded once, with a line', async () => {
    const { recovery, actions, lines } = setUp({ answerAfterMs: null });
    const check = recovery.returnedToForeground();
    await jest.advanceTimersByTimeAsync(999);
    expect(actions).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(actions).toEqual(['reload']);
    expect(lines).toEqual(['The page did not answer after the app came back to the foreground; reloading it.']);
  });

  test.each<[string, (recovery: RendererRecovery) => void]>([
    ['the app leaves the foreground again', (recovery) => recovery.leftForeground()],
    ['the content process ends meanwhile (its own recovery acts)', (recovery) => recovery.rendererGone()],
    ['the view is detached', (recovery) => recovery.setAttached(false)],
  ])('no reload when, before the answer is due, %s', async (_case, meanwhile) => {
    const { recovery, actions } = setUp({ answerAfterMs: null });
    const check = recovery.returnedToForeground();
    await jest.advanceTimersByTimeAsync(500);
    meanwhile(recovery);
    await jest.advanceTimersByTimeAsync(500);
    await check;
    expect(actions.filter((action) => action === 'reload')).toEqual([]);
  });

  test('after a refused restart the view is left alone until a page starts loading in it', async () => {
    const { recovery, actions } = setUp({ answerAfterMs: null, maxRestarts: 0 });
    recovery.rendererGone();
    const skipped = recovery.returnedToForeground();
    await jest.advanceTimersByTimeAsync(1_000);
    await skipped;
    expect(actions).toEqual([]);

    recovery.pageStarted();
    const check = recovery.returnedToForeground();
    await jest.advanceTimersByTimeAsync(1_000);
    await check;
    expect(actions).toEqual(['reload']);
  });
});
