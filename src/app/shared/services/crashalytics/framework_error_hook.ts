/**
 * The app's framework-error hook: where errors that React catches while
 * rendering, in lifecycle methods and in effects are sent (by the root
 * `FrameworkErrorBoundary`). React Native itself shows each of them on the
 * console through its root error callbacks (console.error, LogBox in
 * development), so the hook only records.
 */
import { stackOf } from '@/platform/guarded_scope';

import type { CrashlyticsClient } from './crashlytics_port';

export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** React's component stack: one "    at Component (…)" line per component, innermost first. */
  readonly componentStack: string | undefined;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

let installed: FrameworkErrorHook | undefined;

export function setFrameworkErrorHook(hook: FrameworkErrorHook | undefined): void {
  installed = hook;
}

export function reportFrameworkError(details: FrameworkErrorDetails): void {
  installed?.(details);
}

/** The component stack's lines, trimmed, without the blank ones. */
export function componentStackLines(componentStack: string | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Where the error was thrown: the innermost frame of the component stack,
 * as React gives it ("at HomePage (home_page.tsx:40:7)").
 */
export function frameworkErrorReason(componentStack: string | undefined): string {
  const innermost = componentStackLines(componentStack)[0];
  return innermost === undefined ? 'thrown in a component' : `thrown ${innermost}`;
}

/**
 * Records each framework error as non-fatal, with the reason and the
 * component stack as one log line sent with the record. Bound to `client`.
 */
export function frameworkErrorRecorder(client: CrashlyticsClient): FrameworkErrorHook {
  return ({ error, componentStack }) => {
    const context = [frameworkErrorReason(componentStack), ...componentStackLines(componentStack)].join('\n');
    void (async () => {
      await client.log(context);
      await client.recordError(error, stackOf(error));
    })();
  };
}
