/** Bound at start so that the URL-launching side of the app exists from host start; it carries no state. */
export class UrlLauncherService {}
