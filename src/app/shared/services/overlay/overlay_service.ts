/**
 * A handle on the application overlay. It holds no entry: the app shows
 * nothing through the overlay host beyond its routed content.
 */
export class OverlayService {
  // Declared for a later assignment that never comes. Not `declare`: the Babel preset rejects it.
  _entry?: unknown;
}
