/**
 * The switch for the site's pushes on this phone, as the site's settings page
 * offers it: the push subscription's opt-out, which the push service honours
 * while the OS permission stays (the user keeps the permission and turns the
 * pushes off in the app, as App Review asks promotional pushes to allow).
 *
 * Turning the pushes on where the permission is missing goes through the
 * app's own request (the OS prompt at most once per installation, never the
 * settings app), and opts in only once the permission is held: the SDK's
 * opt-in would otherwise ask again by itself.
 */
import type { PushClient } from './push_client';

export class PushDelivery {
  /** The last switch or read asked for; each waits for the one before, so the last call wins. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _push: Pick<PushClient, 'hasPermission' | 'isSubscribed' | 'optOut' | 'optIn'>,
    private readonly _requestPermission: () => Promise<boolean>,
  ) {}

  /** Resolves with whether the push service delivers to this phone. */
  isOn(): Promise<boolean> {
    return this._inTurn(() => this._push.isSubscribed());
  }

  /** Opts out; resolves with whether pushes are still delivered (false once the SDK took it). */
  turnOff(): Promise<boolean> {
    return this._inTurn(async () => {
      await this._push.optOut();
      return this._push.isSubscribed();
    });
  }

  /**
   * Asks for the permission where it is missing (the app's one prompt), then opts in; resolves with
   * whether pushes are delivered now: false when the user has not allowed notifications.
   */
  turnOn(): Promise<boolean> {
    return this._inTurn(async () => {
      if (!(await this._push.hasPermission()) && !(await this._requestPermission())) return false;
      await this._push.optIn();
      return this._push.isSubscribed();
    });
  }

  private _inTurn(step: () => Promise<boolean>): Promise<boolean> {
    const result = this._queue.then(step);
    this._queue = result.catch(() => undefined);
    return result;
  }
}
