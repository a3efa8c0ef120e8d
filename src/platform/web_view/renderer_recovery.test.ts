import { RECLAIM_STAY_MS, RendererRecovery, SECOND_PING_DELAY_MS, type RendererRecoveryOptions } from './renderer_recovery';

/**
 * A page that answers its nth ping after `answersAfterMs[n]` (never when null; pings past the
 * list are not answered), on the fake clock.
 */
function setUp(options: Partial<RendererRecoveryOptions> & { answersAfterMs?: readonly (number | null)[] } = {}) {
  const actions: string[] = [];
  const lines: string[] = [];
  const { answersAfterMs = [10], ...rest } = options;
  const recovery = new RendererRecovery({
    restart: () => actions.push('restart'),
    reload: () => actions.push('reload'),
    ping: (timeoutMs) => {
      const answerAfterMs = answersAfterMs[actions.filter((action) => action.startsWith('ping')).length] ?? null;
      actions.push(`ping at ${Date.now()}`);
      return new Promise((resolve) => {
        setTimeout(() => resolve(false), timeoutMs);
        if (answerAfterMs !== null) setTimeout(() => resolve(true), answerAfterMs);
      });
    },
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
  /** The app goes to the background at the fake clock's 0, stays `stayMs`, and comes back. */
  function returnAfter(recovery: RendererRecovery, stayMs: number = RECLAIM_STAY_MS): Promise<void> {
    recovery.leftForeground();
    jest.advanceTimersByTime(stayMs);
    return recovery.returnedToForeground();
  }

  beforeEach(() => jest.setSystemTime(0));

  test('a stay shorter than the renderer can be reclaimed in pings nothing: the engines report an ended renderer', async () => {
    const { recovery, actions } = setUp({ answersAfterMs: [null, null] });
    const check = returnAfter(recovery, RECLAIM_STAY_MS - 1);
    await jest.advanceTimersByTimeAsync(60_000);
    await check;
    expect(actions).toEqual([]);
  });

  test.each<[string, (number | null)[], string[]]>([
    ['answers the first ping within a second: left alone', [999], [`ping at ${RECLAIM_STAY_MS}`]],
    [
      'is slow to wake but answers the second ping: left alone',
      [null, 200],
      [`ping at ${RECLAIM_STAY_MS}`, `ping at ${RECLAIM_STAY_MS + 1_000 + SECOND_PING_DELAY_MS}`],
    ],
    [
      'answers neither ping: reloaded once, after the second has gone unanswered',
      [null, null],
      [`ping at ${RECLAIM_STAY_MS}`, `ping at ${RECLAIM_STAY_MS + 1_000 + SECOND_PING_DELAY_MS}`, 'reload'],
    ],
  ])('a page that %s', async (_case, answersAfterMs, expected) => {
    const { recovery, actions, lines } = setUp({ answersAfterMs });
    const check = returnAfter(recovery);
    // Nothing is reloaded before the second ping's second is up.
    await jest.advanceTimersByTimeAsync(1_000 + SECOND_PING_DELAY_MS + 999);
    expect(actions).not.toContain('reload');
    await jest.advanceTimersByTimeAsync(60_000);
    await check;
    expect(actions).toEqual(expected);
    expect(lines).toEqual(
      expected.includes('reload') ? ['The page did not answer after the app came back to the foreground; reloading it.'] : [],
    );
  });

  test.each<[string, (recovery: RendererRecovery) => void]>([
    ['the app leaves the foreground again', (recovery) => recovery.leftForeground()],
    ['the content process ends meanwhile (its own recovery acts)', (recovery) => recovery.rendererGone()],
    ['a page starts loading (the view is alive)', (recovery) => recovery.pageStarted()],
    ['the view is detached', (recovery) => recovery.setAttached(false)],
  ])('no reload when, between the two pings, %s', async (_case, meanwhile) => {
    const { recovery, actions } = setUp({ answersAfterMs: [null, null] });
    const check = returnAfter(recovery);
    await jest.advanceTimersByTimeAsync(1_000 + SECOND_PING_DELAY_MS / 2);
    meanwhile(recovery);
    await jest.advanceTimersByTimeAsync(60_000);
    await check;
    expect(actions.filter((action) => action.startsWith('ping'))).toHaveLength(1);
    expect(actions).not.toContain('reload');
  });

  test('after a refused restart the view is left alone until a page starts loading in it', async () => {
    const { recovery, actions } = setUp({ answersAfterMs: [null, null], maxRestarts: 0 });
    recovery.rendererGone();
    const skipped = returnAfter(recovery);
    await jest.advanceTimersByTimeAsync(60_000);
    await skipped;
    expect(actions).toEqual([]);

    recovery.pageStarted();
    const check = returnAfter(recovery);
    await jest.advanceTimersByTimeAsync(60_000);
    await check;
    expect(actions.at(-1)).toBe('reload');
  });
});
