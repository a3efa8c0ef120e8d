/**
 * When the offline screen is shown over the web view, and when the page is
 * loaded again. Fed with the web view's main-frame events and the phone's
 * connectivity; asks for a retry through `retry`, never touching the view.
 */
import { action, makeObservable, observable } from 'mobx';

import { classifyLoadFailure, type LoadFailureKind, type WebPlatform } from './load_failure';

export type OfflineStatus =
  | { readonly shown: false }
  | {
      readonly shown: true;
      readonly kind: LoadFailureKind;
      /** The address whose load failed: what a retry loads. */
      readonly url: string | undefined;
      /** A retry has been asked for and has not ended yet. */
      readonly retrying: boolean;
    };

export interface OfflineControllerOptions {
  readonly platform: WebPlatform;
  /** Loads `url` (the failed address) again; its outcome arrives as load events. */
  readonly retry: (url: string | undefined) => void;
}

/**
 * Android reports a failed load as "finished" and then "failed" (RNCWebViewClient.onReceivedError
 * emits the finish first), so a finish only counts as a success when no failure follows it this soon.
 */
export const FINISH_CONFIRM_MS = 300;
/** A retry that brings no load event at all in this time lets the user press Retry again. */
export const RETRY_GIVE_UP_MS = 15_000;

const HIDDEN: OfflineStatus = { shown: false };

export class OfflineController {
  status: OfflineStatus = HIDDEN;

  private online: boolean | undefined;
  private lastStartedUrl: string | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: OfflineControllerOptions) {
    makeObservable<OfflineController, 'show' | 'hide' | 'endRetry'>(this, {
      status: observable.ref,
      show: action,
      hide: action,
      endRetry: action,
      retry: action,
    });
  }

  /** A main-frame load started, at `url`. */
  mainFrameStarted(url: string | undefined): void {
    if (url !== undefined && url !== '') this.lastStartedUrl = url;
  }

  /**
   * A main-frame load failed. Returns true when the offline screen shows for it.
   * Android's event carries the failing address; iOS's carries the web view's
   * URL (RNCWebViewImpl baseEvent), which a failed provisional navigation need
   * not have taken, so there the address of the load that started last counts.
   */
  mainFrameFailed(eventUrl: string | undefined, code: number, description?: string): boolean {
    const kind = classifyLoadFailure(this.options.platform, code, description);
    const url = this.options.platform === 'ios' ? (this.lastStartedUrl ?? eventUrl) : eventUrl;
    this.clearFinishTimer();
    if (kind === null) {
      // Some other failure: the web view shows its own page; a pending retry has ended.
      if (this.status.shown) this.endRetry();
      return false;
    }
    this.show(kind, url ?? (this.status.shown ? this.status.url : undefined));
    return true;
  }

  /** A main-frame load finished (Android also says so for a load that is about to fail). */
  mainFrameFinished(): void {
    if (!this.status.shown) return;
    this.clearFinishTimer();
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      this.hide();
    }, FINISH_CONFIRM_MS);
  }

  /** The Retry button, pull-to-refresh on the screen, or the connection coming back. */
  retry(): void {
    const status = this.status;
    if (!status.shown || status.retrying) return;
    this.status = { ...status, retrying: true };
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.endRetry(), RETRY_GIVE_UP_MS);
    this.options.retry(status.url);
  }

  /** The phone's connectivity: a change from offline to online retries a failed load once. */
  connectivityChanged(online: boolean): void {
    const cameBack = online && this.online === false;
    this.online = online;
    if (cameBack) this.retry();
  }

  dispose(): void {
    this.clearFinishTimer();
    clearTimeout(this.retryTimer);
  }

  private show(kind: LoadFailureKind, url: string | undefined): void {
    clearTimeout(this.retryTimer);
    this.status = { shown: true, kind, url, retrying: false };
  }

  private hide(): void {
    clearTimeout(this.retryTimer);
    this.status = HIDDEN;
  }

  private endRetry(): void {
    clearTimeout(this.retryTimer);
    if (this.status.shown && this.status.retrying) this.status = { ...this.status, retrying: false };
  }

  private clearFinishTimer(): void {
    clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }
}
