/**
 * Asks the user, once per installation, whether the app may show
 * notifications. The push SDK's own request shows the OS prompt; nothing
 * else of the app does.
 *
 * "Once" is the app's own record: iOS shows its prompt only until the user
 * answers (the SDK's canRequestPermission turns false), but Android 13 and
 * later would show it again after a first "Don't allow", and the SDK keeps
 * answering that it can request until the system stops showing it.
 */
import type { PushClient } from './push_client';

/** Where the app records that the user has answered the prompt. */
export interface PromptRecord {
  wasPromptAnswered(): Promise<boolean>;
  savePromptAnswered(): Promise<void>;
}

export class NotificationPermission {
  private _pending: Promise<boolean> | undefined;

  constructor(
    private readonly _push: Pick<PushClient, 'hasPermission' | 'canRequestPermission' | 'requestPermission'>,
    private readonly _record: PromptRecord,
  ) {}

  /**
   * Resolves with whether notifications are allowed, showing the OS prompt only when the
   * user has never answered it. Calls made while a request is open share its answer.
   */
  request(): Promise<boolean> {
    this._pending ??= this._ask().finally(() => {
      this._pending = undefined;
    });
    return this._pending;
  }

  private async _ask(): Promise<boolean> {
    if (await this._push.hasPermission()) return true;
    if (!(await this._push.canRequestPermission())) return false;
    if (await this._record.wasPromptAnswered()) return false;
    const allowed = await this._push.requestPermission();
    await this._record.savePromptAnswered();
    return allowed;
  }
}
