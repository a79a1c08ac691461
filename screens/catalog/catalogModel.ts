import type { RouteParams } from '../../base/NavHandle';
import { isWebAddress } from '../../platform/linking';
import type { AppSummary, Slide } from '../../service/types';

/** What a card or row shows and where its tap leads. */
export type Card = {
  iconPath: string;
  title: string;
  /** Parameters of the `appDetails` route. */
  params: RouteParams;
};

/**
 * The details parameters of a title: its id as JSON text (the number 42 as 42, the text
 * "42" with its double quotes), which the details screen hands on as it is.
 */
export function detailsParams(summary: Partial<AppSummary>): RouteParams {
  return { app_id: JSON.stringify(summary.appId), name: summary.title };
}

export function buildCard(summary: Partial<AppSummary>): Card {
  return {
    iconPath: typeof summary.thumbnailImg === 'string' ? summary.thumbnailImg : '',
    title: String(summary.title ?? ''),
    params: detailsParams(summary),
  };
}

export type SlideEffect =
  | { kind: 'open'; route: string; params?: RouteParams }
  | { kind: 'page'; url: string }
  /** A "link" slide whose address is not a web address: nothing opens. */
  | { kind: 'refused' }
  | { kind: 'none' };

const PAGE_ROUTES: Readonly<Record<string, string>> = {
  CodePinTopup: 'CodePin',
  OnlineTopup: 'Online',
  SMSTopup: 'SMS',
  Resellers: 'Resellers',
  kCredHistory: 'kCredHistory',
  Apps: 'Apps',
  Games: 'Games',
  Profile: 'Profile',
};

/** What a tapped slide does; every comparison is exact and case-sensitive. */
export function slideEffect(slide: Partial<Slide> | undefined): SlideEffect {
  if (slide === undefined || slide === null) return { kind: 'none' };
  const { action, actionPara } = slide;
  if (action === 'app')
    return { kind: 'open', route: 'appDetails', params: { app_id: actionPara } };
  if (action === 'link')
    return isWebAddress(actionPara) ? { kind: 'page', url: actionPara } : { kind: 'refused' };
  if (
    action === 'page' &&
    typeof actionPara === 'string' &&
    Object.prototype.hasOwnProperty.call(PAGE_ROUTES, actionPara)
  ) {
    return { kind: 'open', route: PAGE_ROUTES[actionPara] };
  }
  return { kind: 'none' };
}

/**
 * An address as the debug log may show it: origin and path only. Queries and fragments
 * carry tokens and sessions, and must not reach the log.
 */
export function addressForLog(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : url.slice(0, query);
}

const ROUTE_NAMES: Readonly<Record<string, string>> = {
  appDetails: "Opens a title's details",
  Resellers: 'Opens the kCred resellers',
  kCredHistory: 'Opens the kCred transaction history',
  Apps: 'Opens Games & Apps',
  Profile: 'Opens the profile',
};

/** The key of a title's id: the number 42 and the text "42" are the same title. */
function titleKey(id: unknown): string {
  if (typeof id !== 'string') return String(id);
  // A card's id is JSON text (the text "42" with its quotes), a slide's as received.
  return /^"[^"\\]*"$/.test(id) ? id.slice(1, -1) : id;
}

/** The names of the titles the home screen's rows show, by their ids. */
export function titlesById(cards: readonly Card[]): ReadonlyMap<string, string> {
  return new Map(cards.map((card) => [titleKey(card.params.app_id), card.title]));
}

/** The host a web address names (its origin's host, without any user part). */
function hostOf(url: string): string | null {
  const host = /^[a-z][\w+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1];
  return host === undefined || host === '' ? null : host.slice(host.lastIndexOf('@') + 1);
}

/** Whether a tap on the slide opens anything: a screen, a title or a web page. */
export function slideOpens(slide: Partial<Slide> | undefined): boolean {
  const effect = slideEffect(slide);
  return (
    effect.kind === 'page' || (effect.kind === 'open' && ROUTE_NAMES[effect.route] !== undefined)
  );
}

/**
 * A slide as a screen reader names it: its place, and what it shows or a tap on it opens; a
 * title's slide by the title's name, when a row of the home screen has it.
 */
export function slideName(
  slide: Partial<Slide> | undefined,
  number: number,
  count: number,
  titleOf: (id: string) => string | undefined = () => undefined,
): string {
  const place = `Slide ${number} of ${count}`;
  const effect = slideEffect(slide);
  if (effect.kind === 'page') {
    const host = hostOf(effect.url);
    return `${place}: Opens ${host === null ? 'a web page' : `the web page of ${host}`}`;
  }
  if (effect.kind === 'open' && effect.route === 'appDetails') {
    const title = titleOf(titleKey(slide?.actionPara));
    return `${place}: ${title === undefined ? ROUTE_NAMES.appDetails : `${title}, opens its details`}`;
  }
  if (effect.kind === 'open' && ROUTE_NAMES[effect.route] !== undefined) {
    return `${place}: ${ROUTE_NAMES[effect.route]}`;
  }
  return place;
}
