/**
 * The shape every message a page posts to the app shares: JSON text of one
 * object whose `mark` says which of the app's page scripts sent it. Any
 * script in the page can post, so each reader checks every field it uses.
 */

/** A decoded message's fields, none of them checked yet. */
export type MessageFields = Readonly<Record<string, unknown>>;

/** Whether a decoded value is a plain object (not null, not an array). */
export function isMessageFields(value: unknown): value is MessageFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of a posted text that is a JSON object carrying `mark`; null for any other text. */
export function parseMarkedMessage(data: string, mark: string): MessageFields | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  return isMessageFields(decoded) && decoded.mark === mark ? decoded : null;
}
