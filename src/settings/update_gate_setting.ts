/**
 * The build setting that lets the operator retire old builds: `off`, or `remote` (Remote
 * Config's "app_version" names the lowest build number still supported; an older build shows
 * the update screen). With `remote`, iOS needs the app's App Store id for the store page the
 * screen opens; Android's store page is its package's.
 *
 * Plain TypeScript, loaded by app.config.ts under Node and by the app.
 */
import { oneOf, readSetting, SettingError, type SettingsEnv } from './build_settings';

export const UPDATE_GATE_VARIABLE = 'TALVEX_UPDATE_GATE';
export const APP_STORE_ID_VARIABLE = 'TALVEX_APP_STORE_ID';
export const UPDATE_GATE_MODES = ['off', 'remote'] as const;
export type UpdateGateMode = (typeof UPDATE_GATE_MODES)[number];
export const DEFAULT_UPDATE_GATE_MODE: UpdateGateMode = 'off';

export interface UpdateGateSetting {
  readonly mode: UpdateGateMode;
  /** The app's Apple ID in App Store Connect (digits): its App Store page is apps.apple.com/app/id<this>. */
  readonly appStoreId?: string;
}

/** App Store Connect's Apple ID of an app: a number, shown under App Information. */
const APP_STORE_ID = /^[1-9][0-9]{0,19}$/;


function checkAppStoreId(value: unknown, variable: string): string {
  if (typeof value !== 'string' || !APP_STORE_ID.test(value)) {
    throw new SettingError(variable, `must be the app's Apple ID from App Store Connect (digits only), got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * @param production whether this is a production build, which must name the App Store id when the gate is on.
 * @throws SettingError naming the variable and what is wrong with its value.
 */
export function readUpdateGateSetting(env: SettingsEnv, production: boolean): UpdateGateSetting {
  const mode = oneOf(UPDATE_GATE_MODES, readSetting(env, UPDATE_GATE_VARIABLE) ?? DEFAULT_UPDATE_GATE_MODE, UPDATE_GATE_VARIABLE);
  const idText = readSetting(env, APP_STORE_ID_VARIABLE);
  const appStoreId = idText === undefined ? undefined : checkAppStoreId(idText, APP_STORE_ID_VARIABLE);
  if (mode === 'remote' && production && appStoreId === undefined) {
    throw new SettingError(
      APP_STORE_ID_VARIABLE,
      `is required with ${UPDATE_GATE_VARIABLE}=remote in a production build (the App Store page the update screen opens on iOS)`,
    );
  }
  return appStoreId === undefined ? { mode } : { mode, appStoreId };
}

/** The setting as the app reads it back from `extra`. */
export function validateUpdateGateSetting(raw: unknown, where: string): UpdateGateSetting {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as { mode?: unknown; appStoreId?: unknown };
  const mode = oneOf(UPDATE_GATE_MODES, source.mode, `${where}.mode`);
  if (source.appStoreId === undefined) return { mode };
  return { mode, appStoreId: checkAppStoreId(source.appStoreId, `${where}.appStoreId`) };
}
