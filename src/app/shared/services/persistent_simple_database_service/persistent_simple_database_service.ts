import type { Box, BoxValue } from '@/box_store';
import type { Disposable } from '@/platform/modules';
import { appPreferenceStorage } from './app_preference_storage';
import type { PreferenceStorage } from './types';

export const PREFS_BOX = 'prefs';
export const FIRST_LOGIN_KEY = 'firstLogin';
/** Present once the user has answered the notification prompt (the value is not read). */
export const NOTIFICATION_PROMPT_KEY = 'notificationPromptAnswered';

/**
 * The app's persistent preferences, in the box "prefs" of the documents
 * directory: the first-login marker under "firstLogin", and whether the user
 * has answered the notification prompt.
 */
export class PersistentSimpleDataBaseService implements Disposable {
  private _boxName = '';
  private _initialized = false;

  constructor(private readonly _storage: PreferenceStorage = appPreferenceStorage()) {}

  /** "" until the first read or write, then "prefs". */
  get boxName(): string {
    return this._boxName;
  }

  /** True once this service has set the box store's directory; never cleared. */
  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Sets the box store's directory to the documents directory, once. Never
   * fails: when the lookup or the set-up fails, `initialized` stays false and
   * the next call tries again; the open that follows then reports the store's
   * own "not initialised" error.
   */
  async initializePersistentSimpleDataBaseService(): Promise<void> {
    if (this._initialized) return;
    try {
      const directory = await this._storage.documentsDirectory();
      this._storage.store.init(directory);
      this._initialized = true;
    } catch {
      // Deliberately silent: the caller's open reports the missing directory.
    }
  }

  /** The value stored under "firstLogin" (of whatever kind), or undefined. Fails when the box cannot be opened. */
  async getDataBase(): Promise<BoxValue | undefined> {
    const box = await this._openPrefs();
    return box.get(FIRST_LOGIN_KEY);
  }

  /** Stores false under "firstLogin": true when stored, false when the write failed. Fails when the box cannot be opened. */
  async saveDataBase(): Promise<boolean> {
    const box = await this._openPrefs();
    try {
      await box.put(FIRST_LOGIN_KEY, false);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the user has answered the notification prompt on this installation. Fails when the box cannot be opened. */
  async wasPromptAnswered(): Promise<boolean> {
    const box = await this._openPrefs();
    return box.get(NOTIFICATION_PROMPT_KEY) !== undefined;
  }

  /** Records that the user has answered the notification prompt. Fails when the box cannot be opened or written. */
  async savePromptAnswered(): Promise<void> {
    const box = await this._openPrefs();
    await box.put(NOTIFICATION_PROMPT_KEY, true);
  }

  /** @throws the box store's error when no box named `boxName` is open. */
  async closePersistentSimpleDataBaseService(): Promise<void> {
    await this._storage.store.box(this._boxName).close();
  }

  /** Called by the module system at teardown. The close is not awaited; its failure stays unhandled. */
  dispose(): void {
    void this.closePersistentSimpleDataBaseService();
  }

  private async _openPrefs(): Promise<Box> {
    await this.initializePersistentSimpleDataBaseService();
    this._boxName = PREFS_BOX;
    return this._storage.store.openBox(PREFS_BOX);
  }
}
