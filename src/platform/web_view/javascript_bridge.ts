/**
 * The app-side half of the handler bridge: decodes what the page posts, runs
 * the handler registered under the called name, and injects the reply.
 * No React Native import, so that it runs (and is tested) under Node.
 */
import {
  BRIDGE_GLOBAL,
  parseBridgeMessage,
  PING_RECEIVER,
  REPLY_RECEIVER,
  type ConsoleMessage,
  type HandlerCallMessage,
} from './bridge_messages';
import { toJavaScriptLiteral } from './js_literal';
import { isTrustedOrigin } from './origin';

export type { ConsoleMessage } from './bridge_messages';

/** Receives the call's arguments as one list; its result (or what its promise yields) is the page's answer. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/**
 * What the web view's native side says about a message's sender
 * (react-native-webview's onMessage `nativeEvent`).
 */
export interface MessageSender {
  /**
   * Android (WebMessageListener): the sending frame's origin. iOS: the sending
   * frame's request URL. Android's fallback channel on old system web views:
   * the main frame's URL, whichever frame sent.
   */
  readonly url?: string;
  /** Not reported by react-native-webview 13 on either platform; honoured when present. */
  readonly isTopFrame?: boolean;
}

export interface JavaScriptBridgeOptions {
  /** Origins ("scheme://host[:port]") whose main frame may call handlers. */
  readonly trustedOrigins: readonly string[];
  /** Runs a script in the web view's main frame (react-native-webview's `injectJavaScript`). */
  readonly inject: (script: string) => void;
  /** Receives each console line the page wrote. */
  readonly onConsoleMessage: (message: ConsoleMessage) => void;
}

export class JavaScriptBridge {
  private readonly _handlers = new Map<string, JavaScriptHandler>();
  private readonly _pings = new Map<string, (answered: boolean) => void>();
  private _pingCount = 0;

  constructor(private readonly _options: JavaScriptBridgeOptions) {}

  /** Registers (or replaces) the handler the page reaches as `callHandler(name, ...)`. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this._handlers.set(name, handler);
  }

  /** Feed every onMessage event here: `handleMessage(e.nativeEvent.data, e.nativeEvent)`. */
  handleMessage(data: string, sender: MessageSender = {}): void {
    const message = parseBridgeMessage(data);
    if (message === null) return;
    if (message.type === 'console') {
      this._options.onConsoleMessage({ level: message.level, message: message.message });
      return;
    }
    if (message.type === 'pong') {
      if (sender.isTopFrame !== false) this._pings.get(message.id)?.(true);
      return;
    }
    void this._answer(message, sender);
  }

  /**
   * Asks the main frame's bridge script to answer; resolves true when it does
   * within `timeoutMs`, false otherwise (a hung page, a page without the
   * script, a view that is gone). The id is unguessable, so no other frame can
   * answer for the main frame.
   */
  ping(timeoutMs: number): Promise<boolean> {
    this._pingCount += 1;
    const id = `ping:${this._pingCount}:${Math.random().toString(36).slice(2)}`;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => settle(false), timeoutMs);
      const settle = (answered: boolean): void => {
        clearTimeout(timer);
        this._pings.delete(id);
        resolve(answered);
      };
      this._pings.set(id, settle);
      const bridge = `window[${toJavaScriptLiteral(BRIDGE_GLOBAL)}]`;
      const receive = toJavaScriptLiteral(PING_RECEIVER);
      try {
        this._options.inject(
          `(function(){var b=${bridge};if(b&&typeof b[${receive}]==="function"){b[${receive}](${toJavaScriptLiteral(id)});}})();true;`,
        );
      } catch {
        settle(false);
      }
    });
  }

  private async _answer(call: HandlerCallMessage, sender: MessageSender): Promise<void> {
    const result = this._isTrustedSender(call, sender) ? await this._run(call) : this._refuse(call, sender);
    this._options.inject(this._reply(call, result));
  }

  /**
   * The native side's report wins where it has one; the page's own claims are
   * checked as well, since Android's fallback channel reports the main frame's
   * URL for every frame. A same-origin frame can reach the main frame's bridge
   * anyway, so it gains nothing by forging its claims.
   */
  private _isTrustedSender(call: HandlerCallMessage, sender: MessageSender): boolean {
    const { trustedOrigins } = this._options;
    if (sender.isTopFrame === false || !call.isTopFrame) return false;
    if (sender.url !== undefined && sender.url !== null && !isTrustedOrigin(sender.url, trustedOrigins)) return false;
    return isTrustedOrigin(call.origin, trustedOrigins);
  }

  private _refuse(call: HandlerCallMessage, sender: MessageSender): null {
    const from = sender.url ?? call.origin ?? 'an unknown origin';
    const frame = call.isTopFrame && sender.isTopFrame !== false ? 'main frame' : 'frame';
    console.log(`Refused the JavaScript handler call "${call.name}" from a ${frame} of ${from}: not a trusted main frame.`);
    return null;
  }

  private async _run(call: HandlerCallMessage): Promise<unknown> {
    const handler = this._handlers.get(call.name);
    if (handler === undefined) return null;
    try {
      return await handler([...call.args]);
    } catch (error) {
      console.error(`JavaScript handler "${call.name}" failed:`, error);
      return null;
    }
  }

  private _reply(call: HandlerCallMessage, result: unknown): string {
    let value: string;
    try {
      value = toJavaScriptLiteral(result);
    } catch (error) {
      console.error(`JavaScript handler "${call.name}" returned a value that cannot be sent to the page:`, error);
      value = 'null';
    }
    const bridge = `window[${toJavaScriptLiteral(BRIDGE_GLOBAL)}]`;
    const receive = toJavaScriptLiteral(REPLY_RECEIVER);
    return `(function(){var b=${bridge};if(b&&typeof b[${receive}]==="function"){b[${receive}](${toJavaScriptLiteral(call.id)},${value});}})();true;`;
  }
}
