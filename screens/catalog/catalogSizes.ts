import { perAppWindow, type AppWindow } from '../../platform/appWindow';
import { slideHeight } from './slideShape';

// The catalog's sizes, as fractions of the app's room (W its width, H its height). Built from
// the room at each change, so a resized window redraws them.

/** The home screen: the slider, the card rows and the publishing banner. */
export const homeSizes = perAppWindow((window: AppWindow) => {
  const { width: W, height: H } = window;
  // Heights are least heights: a card title the browser wraps where it has no room grows its
  // card and row, which a phone's one-line title never does.
  const card = { width: 0.16 * H, minHeight: 0.18 * H, margin: 2 };
  return {
    slide: { width: W, height: slideHeight(window) },
    section: { minHeight: 0.24 * H },
    heading: { height: 0.04 * H },
    card,
    /** A card's place along its row: its width and the margins on both sides. */
    cardLength: card.width + 2 * card.margin,
    cardIcon: { width: 0.12 * H, height: 0.12 * H, borderRadius: 5 },
    banner: { width: W, height: 0.45 * H },
    bannerCard: { width: W - 30, height: 0.45 * H - 20 },
    bannerLogo: { width: 0.3 * W, height: 0.3 * W * 0.54 },
  };
});

/** A title's details: its icon, header picture, store badges and screenshots. */
export const detailsSizes = perAppWindow(({ width: W, height: H }: AppWindow) => {
  const badgeWidth = 0.33 * W - 10;
  const shotWidth = W - 20;
  return {
    icon: { width: 0.12 * H, height: 0.12 * H },
    headerPicture: { width: W, height: 0.37 * W },
    badge: { width: badgeWidth, height: 0.435 * badgeWidth },
    browserButton: { height: 0.435 * badgeWidth },
    /** Each screenshot fills one page of the pager, W wide, with 10 on either side. */
    screenshot: { width: shotWidth, height: 0.46 * shotWidth },
  };
});

/** The games and apps lists. */
export const appsSizes = perAppWindow(({ height: H }: AppWindow) => ({
  heading: { height: 0.04 * H },
  icon: { width: 0.12 * H, height: 0.12 * H },
}));
