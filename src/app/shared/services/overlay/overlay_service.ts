/**
 * A handle on the application overlay. It holds no entry: the app shows
 * nothing through the overlay host beyond its routed content.
 */
export class OverlayService {
  declare private _entry: unknown;
}
