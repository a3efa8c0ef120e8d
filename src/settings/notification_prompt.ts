/**
 * The build setting that decides when the app asks for the notification
 * permission: by itself once the first page load has ended, or when the site
 * asks through the bridge handler "requestNotificationPermission".
 *
 * Plain TypeScript, loaded by app.config.ts under Node and by the app.
 */
import { oneOf, readSetting, type SettingsEnv } from './build_settings';
import type { BuildProfile } from './build_profile';

export const NOTIFICATION_PROMPT_VARIABLE = 'TALVEX_NOTIFICATION_PROMPT';
export const NOTIFICATION_PROMPTS = ['after-first-load', 'site'] as const;
export type NotificationPrompt = (typeof NOTIFICATION_PROMPTS)[number];
/**
 * Where the setting is not set. The builds that reach users leave the moment to the site, which
 * shows its own consent text for promotional pushes before the phone asks (App Review 4.5.4); the
 * development client asks by itself, so that it shows the prompt without a site that asks.
 */
export const DEFAULT_NOTIFICATION_PROMPTS: Readonly<Record<BuildProfile, NotificationPrompt>> = {
  development: 'after-first-load',
  preview: 'site',
  production: 'site',
};

export function validateNotificationPrompt(value: unknown, variable: string = NOTIFICATION_PROMPT_VARIABLE): NotificationPrompt {
  return oneOf(NOTIFICATION_PROMPTS, value, variable);
}

export function readNotificationPrompt(env: SettingsEnv, profile: BuildProfile): NotificationPrompt {
  const value = readSetting(env, NOTIFICATION_PROMPT_VARIABLE);
  return value === undefined ? DEFAULT_NOTIFICATION_PROMPTS[profile] : validateNotificationPrompt(value);
}
