/**
 * The home screen's observable state: whether three seconds have passed
 * since the web view first reported a page load starting, and the two jobs
 * the page starts (recording the first launch, and that three-second timer).
 */
import { action, flow, observable, type IObservableValue } from 'mobx';

import { settings } from '@/app/shared/services/app_settings';
import type { PushClient } from '@/app/shared/services/push';

/** What the controller uses of `PersistentSimpleDataBaseService`. */
export interface PreferenceStore {
  /** The stored first-login marker, or undefined when none is stored. */
  getDataBase(): Promise<unknown>;
  saveDataBase(): Promise<boolean>;
}

/** How long after a page starts loading the loading overlay goes away. */
export const LOAD_COMPLETE_DELAY_MS = 3000;

const NAMES = {
  loadComplete: '_HomeControllerBase.loadComplete',
  error: '_HomeControllerBase.error',
  setLoadComplete: '_HomeControllerBase.setLoadComplete',
  loadPrefs: '_HomeControllerBase.loadPrefs',
} as const;

// A write of an equal value still reports a change: observers re-run once per write.
const everyWriteIsAChange = (): boolean => false;

/** MobX names a flow after its generator function; these names are not identifiers. */
function named<F extends (...args: never[]) => unknown>(name: string, fn: F): F {
  Object.defineProperty(fn, 'name', { value: name });
  return fn;
}

export class HomeController {
  private readonly _loadComplete: IObservableValue<boolean>;
  private readonly _error: IObservableValue<boolean>;

  /** Records the first launch: writes the marker only when none is stored. */
  readonly loadPrefs: () => Promise<void>;
  /**
   * Starts a three-second timer whose end sets `loadComplete`; resolves at
   * once. Every call has its own timer, and each timer writes.
   */
  readonly setLoadComplete: () => Promise<void>;

  /** `push`: the push SDK as the app uses it, handed the push application identifier once per controller. */
  constructor(
    readonly preferenceStore: PreferenceStore,
    private readonly _push: Pick<PushClient, 'initialize'>,
  ) {
    this._loadComplete = observable.box(false, { name: NAMES.loadComplete, equals: everyWriteIsAChange });
    this._error = observable.box(false, { name: NAMES.error, equals: everyWriteIsAChange });

    this.loadPrefs = flow(
      named(NAMES.loadPrefs, function* (): Generator<Promise<unknown>, void, unknown> {
        const stored = yield preferenceStore.getDataBase();
        if (stored === undefined) yield preferenceStore.saveDataBase();
      }),
    );

    // The timer's callback is a stretch of the same action, so its write is batched under that action's name.
    const markLoadComplete = action(NAMES.setLoadComplete, () => this._loadComplete.set(true));
    this.setLoadComplete = action(NAMES.setLoadComplete, (): Promise<void> => {
      setTimeout(markLoadComplete, LOAD_COMPLETE_DELAY_MS);
      return Promise.resolve();
    });

    this._initOneSignal();
  }

  get loadComplete(): boolean {
    return this._loadComplete.get();
  }

  /** Nothing writes it; it is shown in the text form. */
  get error(): boolean {
    return this._error.get();
  }

  toString(): string {
    return `loadComplete: ${this.loadComplete},\nerror: ${this.error}\n    `;
  }

  /** Not awaited: a failure of the push SDK goes the way of every uncaught rejection. */
  private _initOneSignal(): void {
    void this._push.initialize(settings.pushAppId);
  }
}
