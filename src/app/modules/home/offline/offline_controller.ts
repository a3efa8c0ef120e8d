/**
 * When a screen is shown over the web view for a failed main-frame load (the
 * offline screen when the site could not be reached, the load error screen
 * for any other failure), and when the page is loaded again. Fed with the web
 * view's main-frame events and the phone's connectivity; asks for a retry
 * through `retry`, never touching the view.
 */
import { action, makeObservable, observable } from 'mobx';

import type { MobilePlatform } from '@/platform/mobile_platform';
import { classifyLoadFailure, type LoadFailureKind } from './load_failure';

/** The site could not be reached (`LoadFailureKind`), or the load failed for another reason ("other"). */
export type FailedLoadKind = LoadFailureKind | 'other';

export type OfflineStatus =
  | { readonly shown: false }
  | {
      readonly shown: true;
      readonly kind: FailedLoadKind;
      /** The address whose load failed: what a retry loads. */
      readonly url: string | undefined;
      /** A retry has been asked for and has not ended yet. */
      readonly retrying: boolean;
      /**
       * iOS: a page loaded before the failure is still on screen beneath (a failed
       * navigation never replaces it), so the screen can be put away to show it.
       */
      readonly pageBeneath: boolean;
    };

export interface OfflineControllerOptions {
  readonly platform: MobilePlatform;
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

  private _online: boolean | undefined;
  private _lastStartedUrl: string | undefined;
  /** A main-frame load has finished since the view was made. */
  private _pageLoaded = false;
  private _finishTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _options: OfflineControllerOptions) {
    makeObservable<OfflineController, '_show' | '_hide' | '_endRetry'>(this, {
      status: observable.ref,
      _show: action,
      _hide: action,
      _endRetry: action,
      retry: action,
      backToPage: action,
    });
  }

  /** A main-frame load started, at `url`. */
  mainFrameStarted(url: string | undefined): void {
    if (url !== undefined && url !== '') this._lastStartedUrl = url;
  }

  /**
   * A main-frame load failed: the offline screen shows when the site could not
   * be reached, the load error screen otherwise; a pending retry has ended.
   * Android's event carries the failing address; iOS's carries the web view's
   * URL (RNCWebViewImpl baseEvent), which a failed provisional navigation need
   * not have taken, so there the address of the load that started last counts.
   */
  mainFrameFailed(eventUrl: string | undefined, code: number, description?: string): void {
    const kind = classifyLoadFailure(this._options.platform, code, description) ?? 'other';
    const url = this._options.platform === 'ios' ? (this._lastStartedUrl ?? eventUrl) : eventUrl;
    this._clearFinishTimer();
    this._show(kind, url ?? (this.status.shown ? this.status.url : undefined));
  }

  /** A main-frame load finished (Android also says so for a load that is about to fail). */
  mainFrameFinished(): void {
    // Android's finish before its failure says nothing about a page on screen; only iOS reads this.
    this._pageLoaded = true;
    if (!this.status.shown) return;
    this._clearFinishTimer();
    this._finishTimer = setTimeout(() => {
      this._finishTimer = undefined;
      this._hide();
    }, FINISH_CONFIRM_MS);
  }

  /** The Retry button, pull-to-refresh on the screen, or the connection coming back. */
  retry(): void {
    const status = this.status;
    if (!status.shown || status.retrying) return;
    this.status = { ...status, retrying: true };
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => this._endRetry(), RETRY_GIVE_UP_MS);
    this._options.retry(status.url);
  }

  /** Back on the screen (iOS): puts it away to show the page that is still beneath. */
  backToPage(): void {
    if (this.status.shown && this.status.pageBeneath) this._hide();
  }

  /** The phone's connectivity: a change from offline to online retries a failed load once. */
  connectivityChanged(online: boolean): void {
    const cameBack = online && this._online === false;
    this._online = online;
    if (cameBack) this.retry();
  }

  dispose(): void {
    this._clearFinishTimer();
    clearTimeout(this._retryTimer);
  }

  private _show(kind: FailedLoadKind, url: string | undefined): void {
    clearTimeout(this._retryTimer);
    const pageBeneath = this._options.platform === 'ios' && this._pageLoaded;
    this.status = { shown: true, kind, url, retrying: false, pageBeneath };
  }

  private _hide(): void {
    clearTimeout(this._retryTimer);
    this.status = HIDDEN;
  }

  private _endRetry(): void {
    clearTimeout(this._retryTimer);
    if (this.status.shown && this.status.retrying) this.status = { ...this.status, retrying: false };
  }

  private _clearFinishTimer(): void {
    clearTimeout(this._finishTimer);
    this._finishTimer = undefined;
  }
}
