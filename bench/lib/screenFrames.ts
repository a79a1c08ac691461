// What a person sees of a push, frame by frame, from the probe's `followScreens` readings.

/** A screen's card as a frame drew it: its box in the window and its opacity there. */
export type CardBox = { left: number; right: number; top: number; bottom: number; opacity: number };

/** One frame: the time of its frame callback, the loading layer, the two screens' cards. */
export type ScreenFrame = { t: number; layer: boolean; from: CardBox | null; to: CardBox | null };

export type PushSeen = {
  /** The first frame that shows the tap was taken: the loading layer or the incoming screen. */
  feedback?: number;
  /** The first frame with the pushed screen wholly in the window and nothing of the first. */
  onScreen?: number;
  /** Frames between the first feedback and `onScreen` that show the first screen as before. */
  homeAgain: number;
  /** Frames before `onScreen` with the pushed screen's card partly in the window: the slide. */
  sliding: number;
};

type Window = { width: number; height: number };

// Half a pixel: a card that close to its place draws as in place.
const NEAR = 0.5;
const OPAQUE = 0.99;
const UNSEEN = 0.01;

const entersWindow = (card: CardBox, window: Window): boolean =>
  card.opacity > UNSEEN &&
  card.left < window.width - NEAR &&
  card.right > NEAR &&
  card.top < window.height - NEAR &&
  card.bottom > NEAR;

const insideWindow = (card: CardBox, window: Window): boolean =>
  card.left >= -NEAR &&
  card.top >= -NEAR &&
  card.right <= window.width + NEAR &&
  card.bottom <= window.height + NEAR;

const covers = (card: CardBox, under: CardBox): boolean =>
  card.left <= under.left + NEAR &&
  card.top <= under.top + NEAR &&
  card.right >= under.right - NEAR &&
  card.bottom >= under.bottom - NEAR;

const showsFeedback = (frame: ScreenFrame, window: Window): boolean =>
  frame.layer || (frame.to !== null && entersWindow(frame.to, window));

function isOnScreen(frame: ScreenFrame, window: Window): boolean {
  const { to, from } = frame;
  if (to === null || to.opacity < OPAQUE || !insideWindow(to, window)) return false;
  return from === null || from.opacity <= UNSEEN || covers(to, from);
}

/** Reads a push from its frames, in order, as times from the tap. */
export function readPush(frames: readonly ScreenFrame[], window: Window, tapAt: number): PushSeen {
  const seen: PushSeen = { homeAgain: 0, sliding: 0 };
  for (const frame of frames) {
    if (frame.t < tapAt) continue;
    if (isOnScreen(frame, window)) {
      seen.feedback ??= frame.t - tapAt;
      seen.onScreen = frame.t - tapAt;
      return seen;
    }
    if (frame.to !== null && entersWindow(frame.to, window)) seen.sliding += 1;
    if (showsFeedback(frame, window)) seen.feedback ??= frame.t - tapAt;
    else if (seen.feedback !== undefined) seen.homeAgain += 1;
  }
  return seen;
}
