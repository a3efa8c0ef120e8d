/** The text of a thrown value, as the console and Crashlytics show it ("TypeError: boom"). */
export function errorText(error: unknown): string {
  return String(error);
}
