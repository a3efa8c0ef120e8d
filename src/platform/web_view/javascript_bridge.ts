/**
 * The app-side half of the handler bridge: decodes what the page posts, runs
 * the handler registered under the called name, and injects the reply.
 * No React Native import, so that it runs (and is tested) under Node.
 */
import {
  BRIDGE_GLOBAL,
  DOCUMENT_ORIGIN,
  DOCUMENT_TOKEN,
  parseBridgeMessage,
  PING_RECEIVER,
  REPLY_RECEIVER,
  type ConsoleMessage,
  type HandlerCallMessage,
} from './bridge_messages';
import { toJavaScriptLiteral } from '@/platform/page_script_kit';
import { SETTING_VARIABLES } from '@/build_settings';
import { isTrustedOrigin } from '@/web_address';

export type { ConsoleMessage } from './bridge_messages';

/** Receives the call's arguments as one list; its result (or what its promise yields) is the page's answer. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/**
 * What the web view's native side says about a message's sender
 * (react-native-webview's onMessage `nativeEvent`; the two frame fields are
 * added by our patch of the library).
 */
export interface MessageSender {
  /**
   * The sending frame's origin as the web engine knows it, "null" when it is
   * opaque (a sandboxed document): Android's WebMessageListener `sourceOrigin`,
   * iOS's `WKFrameInfo.securityOrigin`. Absent on Android's fallback channel
   * (addJavascriptInterface, old system web views), which cannot tell frames apart.
   */
  readonly frameOrigin?: string;
  /** Whether the sending frame is the main frame, as the web engine knows it; absent where `frameOrigin` is. */
  readonly isMainFrame?: boolean;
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
      // Any frame can post; only what the main frame's script wrote is printed.
      if (sender.isMainFrame === true) this._options.onConsoleMessage({ level: message.level, message: message.message });
      return;
    }
    if (message.type === 'pong') {
      if (sender.isMainFrame !== false) this._pings.get(message.id)?.(true);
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
    const refusal = this._refusal(call, sender);
    let result: unknown = null;
    if (refusal === null) {
      result = await this._run(call);
    } else {
      console.log(`Refused the JavaScript handler call "${call.name}" ${refusal}`);
    }
    this._options.inject(this._reply(call, result));
  }

  /**
   * Why the call is refused (the rest of the console line), or null when it
   * may run. The web engine's report decides: the main frame of a trusted
   * origin. The page's own claims must agree; they alone are never enough.
   */
  private _refusal(call: HandlerCallMessage, sender: MessageSender): string | null {
    const { trustedOrigins } = this._options;
    const { frameOrigin, isMainFrame } = sender;
    if (typeof frameOrigin !== 'string' || typeof isMainFrame !== 'boolean') {
      return 'from a sender the web view did not identify: this channel cannot tell frames apart.';
    }
    if (!isMainFrame) return `from a frame of ${frameOrigin}: handlers answer the main frame only.`;
    if (!isTrustedOrigin(frameOrigin, trustedOrigins)) {
      return `from ${frameOrigin}: that origin is not trusted. If the app should serve it, add it to ${SETTING_VARIABLES.trustedOrigins}.`;
    }
    if (!call.isTopFrame || !isTrustedOrigin(call.origin, trustedOrigins)) {
      return `from ${frameOrigin}: the page's own claims (origin ${call.origin ?? 'none'}) do not match.`;
    }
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
    let json: string;
    try {
      json = JSON.stringify(result) ?? 'null';
    } catch (error) {
      console.error(`JavaScript handler "${call.name}" returned a value that cannot be sent to the page:`, error);
      json = 'null';
    }
    // Delivered only while the asking document shows: a slow answer must not reach the next page.
    // The answer travels as JSON text that the bridge decodes with the JSON it kept, so no script
    // of any document sees it on the way.
    const bridge = `window[${toJavaScriptLiteral(BRIDGE_GLOBAL)}]`;
    const receive = toJavaScriptLiteral(REPLY_RECEIVER);
    const token = toJavaScriptLiteral(DOCUMENT_TOKEN);
    const origin = toJavaScriptLiteral(DOCUMENT_ORIGIN);
    const isAskingDocument = `b[${token}]===${toJavaScriptLiteral(call.document)}&&b[${origin}]===${toJavaScriptLiteral(call.origin)}`;
    return `(function(){var b=${bridge};if(b&&${isAskingDocument}&&typeof b[${receive}]==="function"){b[${receive}](${toJavaScriptLiteral(call.id)},${toJavaScriptLiteral(json)});}})();true;`;
  }
}
