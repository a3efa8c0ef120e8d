/**
 * Guarded scopes in a plain Node process, where the process's own
 * 'unhandledRejection' event is the tracker (Jest keeps that event for
 * itself). Prints one JSON line: what each scope's handler received.
 * Run by guarded_scope.test.ts through tsx.
 */
import { runGuarded } from '@/platform/guarded_scope/guarded_scope';
import { nodeRejectionTracker } from '@/platform/guarded_scope/rejection_tracker_node';

type Seen = { error: string; stackIsErrors: boolean | null };
const report: Record<string, Seen[]> = {};

function scope(name: string, body: () => void): void {
  const seen: Seen[] = (report[name] = []);
  runGuarded(
    (error, stack) =>
      void seen.push({
        error: String(error),
        stackIsErrors: stack === undefined ? null : error instanceof Error && stack === error.stack,
      }),
    body,
    nodeRejectionTracker,
  );
}

const seenByAll: Seen[] = [];
nodeRejectionTracker.trackUnhandled((reason) => seenByAll.push({ error: String(reason), stackIsErrors: null }));

scope('body', () => {
  void Promise.reject(new Error('box close failed'));
  void Promise.reject('push registration failed');
  Promise.reject(new Error('handled in time')).catch(() => undefined);
});

setTimeout(() => {
  void (async () => {
    await Promise.resolve();
    throw new TypeError('reload failed');
  })();
}, 0);

setTimeout(() => {
  process.stdout.write(JSON.stringify({ ...report, all: seenByAll }) + '\n');
}, 50);
