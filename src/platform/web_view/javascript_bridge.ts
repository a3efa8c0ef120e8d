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
  /** Where the app's builder lists them (a build setting), named in the console line of a call from another origin. */
  readonly trustedOriginsSetting?: string;
  /** Runs a script in the web view's main frame (react-native-webview's `injectJavaScript`). */
  readonly inject: (script: string) => void;
  /** Receives each console line the page wrote. */
  readonly onConsoleMessage: (message: ConsoleMessage) => void;
}

/**
 * The longest message read from a sender the bridge never serves (a frame, another origin,
 * Android's fallback channel): a handler call is small, and reading a large one only to refuse it
 * would cost the app its time. Longer ones are dropped unread.
 */
export const UNSERVED_MESSAGE_LIMIT_CHARS = 16 * 1024;

/** Refusals of frames inside the page answered per page load (one per frame origin and handler name). */
const FRAME_REFUSALS_ANSWERED = 64;

export class JavaScriptBridge {
  private readonly _handlers = new Map<string, JavaScriptHandler>();
  private readonly _pings = new Map<string, (answered: boolean) => void>();
  private _pingCount = 0;
  /** "origin handler" of each frame refusal answered since the page started loading. */
  private readonly _frameRefusals = new Set<string>();

  constructor(private readonly _options: JavaScriptBridgeOptions) {}

  /** Registers (or replaces) the handler the page reaches as `callHandler(name, ...)`. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this._handlers.set(name, handler);
  }

  /**
   * The main frame started loading a page: the frames of the page before are gone, and the new
   * page's frames get their one answer per refused handler again.
   */
  pageStarted(): void {
    this._frameRefusals.clear();
  }

  /** Feed every onMessage event here: `handleMessage(e.nativeEvent.data, e.nativeEvent)`. */
  handleMessage(data: string, sender: MessageSender = {}): void {
    const senderRefusal = this._senderRefusal(sender);
    // Decided on the sender before anything is parsed.
    if (senderRefusal !== null && data.length > UNSERVED_MESSAGE_LIMIT_CHARS) return;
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
    void this._answer(message, sender, senderRefusal);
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

  private async _answer(call: HandlerCallMessage, sender: MessageSender, senderRefusal: string | null): Promise<void> {
    const refusal = senderRefusal ?? this._claimsRefusal(call, sender);
    let result: unknown = null;
    if (refusal === null) {
      result = await this._run(call);
    } else {
      if (!this._answersRefusal(call, sender)) return;
      console.log(`Refused the JavaScript handler call "${call.name}" ${refusal}`);
    }
    this._options.inject(this._reply(call, result));
  }

  /**
   * Whether a refused call gets its answer (null) and its console line: always for the main frame
   * and for Android's fallback channel, whose callers may wait for it; for a frame inside the page
   * once per frame origin and handler name in each page load, since each answer is an injection
   * into the main frame that the frame could set off without end.
   */
  private _answersRefusal(call: HandlerCallMessage, sender: MessageSender): boolean {
    if (sender.isMainFrame !== false) return true;
    const key = `${String(sender.frameOrigin)} ${call.name}`;
    if (this._frameRefusals.has(key) || this._frameRefusals.size >= FRAME_REFUSALS_ANSWERED) return false;
    this._frameRefusals.add(key);
    return true;
  }

  /**
   * Why no call from this sender is served (the rest of the console line), or null when it is the
   * main frame of a trusted origin, as the web engine reports the sender.
   */
  private _senderRefusal(sender: MessageSender): string | null {
    const { frameOrigin, isMainFrame } = sender;
    if (typeof frameOrigin !== 'string' || typeof isMainFrame !== 'boolean') {
      return 'from a sender the web view did not identify: this channel cannot tell frames apart.';
    }
    if (!isMainFrame) return `from a frame of ${frameOrigin}: handlers answer the main frame only.`;
    if (!isTrustedOrigin(frameOrigin, this._options.trustedOrigins)) {
      const advice = this._options.trustedOriginsSetting === undefined ? '' : ` If the app should serve it, add it to ${this._options.trustedOriginsSetting}.`;
      return `from ${frameOrigin}: that origin is not trusted.${advice}`;
    }
    return null;
  }

  /** Why a call of a served sender is refused all the same: the page's own claims must agree; they alone are never enough. */
  private _claimsRefusal(call: HandlerCallMessage, sender: MessageSender): string | null {
    if (!call.isTopFrame || !isTrustedOrigin(call.origin, this._options.trustedOrigins)) {
      return `from ${String(sender.frameOrigin)}: the page's own claims (origin ${call.origin ?? 'none'}) do not match.`;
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
