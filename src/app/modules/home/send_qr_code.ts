/** The "sendQrCode" JavaScript handler: the page hands the app a payment code to put on the clipboard. */
import type { Clipboard } from '@/app/shared/services/clipboard';

export const SEND_QR_CODE = 'sendQrCode';

/** React Native's development flag; absent (a release build, as far as logging goes) outside React Native. */
const DEVELOPMENT_BUILD = (globalThis as { __DEV__?: unknown }).__DEV__ === true;

export interface SendQrCodeOptions {
  /**
   * Whether the argument line shows the arguments themselves. Default: only in
   * development builds; a release build prints each argument's kind (a text's
   * length) in its place, since the phone's log can be read by whoever debugs
   * it (and crash reports carry recent lines).
   */
  readonly printCode?: boolean;
}

/**
 * What a release build prints for one argument: its kind, and a text's length. A page may pass the
 * code in any argument and in any form (a number, inside an object), so none is printed.
 */
function redactedArgument(value: unknown, index: number): unknown {
  if (value === null) return null;
  if (typeof value === 'string') return `<${index === 0 ? 'payment code' : 'text'} of ${value.length} characters>`;
  return `<${describe(value)}>`;
}

/** The argument list's text with every argument replaced by its kind (a text by its length). */
export function redactedArguments(args: readonly unknown[]): string {
  return JSON.stringify(args.map(redactedArgument));
}

/**
 * Answers 1 when the first argument is a text (copied, not waited for), 0 when
 * it is null (nothing copied). Throws, before touching the clipboard, when
 * there is no argument or the first is anything else; the bridge then prints
 * the error and answers null. Further arguments are ignored.
 *
 * A failed copy is not waited for: it stays an unhandled rejection and so
 * reaches crash reporting, and the answer is still 1.
 */
export function createSendQrCode(clipboard: Clipboard, options: SendQrCodeOptions = {}): (args: unknown[]) => 0 | 1 {
  const { printCode = DEVELOPMENT_BUILD } = options;
  return (args) => {
    console.log('From the JavaScript side:');
    console.log(printCode ? JSON.stringify(args) : redactedArguments(args));
    if (args.length === 0) throw new RangeError('sendQrCode: called without arguments; the first must be a text or null');
    const [code] = args;
    if (code === null) return 0;
    if (typeof code !== 'string') {
      throw new TypeError(`sendQrCode: the first argument must be a text or null, got ${describe(code)}`);
    }
    void clipboard.setText(code);
    return 1;
  };
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
