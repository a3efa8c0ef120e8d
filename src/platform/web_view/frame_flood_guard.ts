/**
 * How much a frame inside the page (an ad, a widget) is heard. Nothing a frame
 * posts is served (its handler calls are refused, its downloads and scroll
 * reports ignored), yet each message still costs reading, and a refusal an
 * injection into the main frame. A frame that posts more than
 * `FRAME_MESSAGES_PER_SECOND` within a second is not heard at all for
 * `FLOODING_FRAME_QUIET_MS`, with one console line. Frames are told apart by
 * their origin, as the web engine reports it.
 */
export const FRAME_MESSAGES_PER_SECOND = 50;
export const FLOODING_FRAME_QUIET_MS = 10_000;

/** Frames followed at once; past that, the ones neither counting this second nor quiet are forgotten. */
const FRAMES_FOLLOWED = 256;

interface FrameCount {
  windowStart: number;
  count: number;
  quietUntil: number;
}

export class FrameFloodGuard {
  private readonly _frames = new Map<string, FrameCount>();

  constructor(private readonly _now: () => number = Date.now) {}

  /** Whether a message of the frame of `origin` is heard; counts it. */
  admits(origin: string): boolean {
    const now = this._now();
    const frame = this._frameOf(origin, now);
    if (now < frame.quietUntil) return false;
    if (now - frame.windowStart >= 1_000) {
      frame.windowStart = now;
      frame.count = 0;
    }
    frame.count += 1;
    if (frame.count <= FRAME_MESSAGES_PER_SECOND) return true;
    frame.quietUntil = now + FLOODING_FRAME_QUIET_MS;
    console.log(
      `Not hearing a frame of ${origin} for ${FLOODING_FRAME_QUIET_MS / 1000} s: it posted more than ${FRAME_MESSAGES_PER_SECOND} messages in a second.`,
    );
    return false;
  }

  private _frameOf(origin: string, now: number): FrameCount {
    let frame = this._frames.get(origin);
    if (frame === undefined) {
      if (this._frames.size >= FRAMES_FOLLOWED) this._forgetIdle(now);
      frame = { windowStart: now, count: 0, quietUntil: 0 };
      this._frames.set(origin, frame);
    }
    return frame;
  }

  private _forgetIdle(now: number): void {
    for (const [origin, frame] of this._frames) {
      if (now >= frame.quietUntil && now - frame.windowStart >= 1_000) this._frames.delete(origin);
    }
  }
}
