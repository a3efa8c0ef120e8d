/**
 * The messages that the page-side bridge script posts through
 * `window.ReactNativeWebView.postMessage`, as JSON texts, and their decoding.
 * Keep in step with `bridge_script.ts`, which writes them.
 */
import { parseMarkedMessage } from '@/platform/page_script_kit';

export { BRIDGE_GLOBAL, DOCUMENT_ORIGIN } from '@/platform/page_script_kit';

/** Marks our messages among anything else a page might post. */
export const BRIDGE_MESSAGE_MARK = 'talvex-bridge';

/** The member of `window.talvex` through which replies are delivered. */
export const REPLY_RECEIVER = '_receive';

/** The member of `window.talvex` that answers the app's "are you there?" with a pong. */
export const PING_RECEIVER = '_ping';

/** The member of `window.talvex` holding the document's token, made when the script was injected. */
export const DOCUMENT_TOKEN = '_document';

export const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** A call of `window.talvex.callHandler(name, ...args)`. */
export interface HandlerCallMessage {
  readonly type: 'call';
  /** Unique within its document. */
  readonly id: string;
  /** The sending document's token: a reply is delivered only while that document is showing. */
  readonly document: string;
  readonly name: string;
  readonly args: readonly unknown[];
  /** The sending document's claims about itself (`self.origin`, whether it is the top frame): forgeable by its own script. */
  readonly origin: string | null;
  readonly isTopFrame: boolean;
}

/** A line the page wrote with console.log/info/warn/error/debug. */
export interface ConsoleMessage {
  readonly level: ConsoleLevel;
  readonly message: string;
}

/** The page's answer to the app's ping with that id. */
export interface PongMessage {
  readonly type: 'pong';
  readonly id: string;
}

export type BridgeMessage = HandlerCallMessage | PongMessage | ({ readonly type: 'console' } & ConsoleMessage);

function isConsoleLevel(value: unknown): value is ConsoleLevel {
  return (CONSOLE_LEVELS as readonly unknown[]).includes(value);
}

/** Decodes one posted text; null for anything that is not a well-formed message of ours. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  const decoded = parseMarkedMessage(data, BRIDGE_MESSAGE_MARK);
  if (decoded === null) return null;
  switch (decoded.type) {
    case 'call': {
      const { id, document, name, args, origin, isTopFrame } = decoded;
      if (typeof id !== 'string' || typeof document !== 'string' || typeof name !== 'string' || !Array.isArray(args)) {
        return null;
      }
      return {
        type: 'call',
        id,
        document,
        name,
        args,
        origin: typeof origin === 'string' ? origin : null,
        isTopFrame: isTopFrame === true,
      };
    }
    case 'pong': {
      const { id } = decoded;
      return typeof id === 'string' ? { type: 'pong', id } : null;
    }
    case 'console': {
      const { level, message } = decoded;
      if (typeof message !== 'string') return null;
      return { type: 'console', level: isConsoleLevel(level) ? level : 'log', message };
    }
    default:
      return null;
  }
}
