import type { Portal, SentRequest } from './network';

/**
 * Canned answers in the portal's wire format (the hosts' JSON bodies, the session token after
 * "?token=" in a sign-in's address), for the operations the journeys reach.
 */

export const SIGNED_IN_TOKEN = 'stand-in-session-token';
export const USER = {
  userId: 7,
  name: 'Aye Aye',
  kCred: 1250,
  email: { accountKey: 'aye@zuno.test' },
  facebook: { accountKey: '' },
};
export const SLIDES = [
  { image: '/img/slider/one.png', action: 'link', actionPara: 'https://news.zuno.test/festival' },
  { image: '/img/slider/two.png', action: 'page', actionPara: 'Resellers' },
];
export const GAMES = [
  { appId: 11, title: 'Golden Dragon', thumbnailImg: '/img/games/dragon.png' },
  { appId: 12, title: 'River Race', thumbnailImg: '/img/games/river.png' },
];
export const APPS = [
  { appId: 21, title: 'Myanmar Keyboard', thumbnailImg: '/img/apps/keyboard.png' },
  { appId: 22, title: 'Bus Times', thumbnailImg: '/img/apps/bus.png' },
];

function formField(request: SentRequest, name: string): string | null {
  return new URLSearchParamsLite(request.body).get(name);
}

// URLSearchParams as the VM lacks it: the form body's fields, percent-decoded.
class URLSearchParamsLite {
  private readonly pairs: [string, string][];

  constructor(body: string) {
    this.pairs = body
      .split('&')
      .filter((part) => part !== '')
      .map((part) => {
        const [key, value = ''] = part.split('=');
        const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
        return [decode(key), decode(value)];
      });
  }

  get(name: string): string | null {
    return this.pairs.find(([key]) => key === name)?.[1] ?? null;
  }
}

const ok = (body: unknown) => ({ status: 200, body });

export const answerLikeThePortal: Portal = (request) => {
  const path = request.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
  switch (path) {
    case '/portal/getLoginToken/':
      return ok({ code: 200, data: 'stand-in-login-token' });
    case '/account/login/':
      return formField(request, 'password') === 'demo1234'
        ? ok({ code: 303, url: `http://127.0.0.1:8103/account/signedin?token=${SIGNED_IN_TOKEN}` })
        : ok({ code: 401, message: 'Incorrect email or password.' });
    case '/account/getUserDetails/':
      return ok({ code: 200, data: USER });
    case '/content/slider/':
      return ok({ code: 200, data: SLIDES });
    case '/content/dataForEachAppType/':
      return ok({ code: 200, data: formField(request, 'appType') === 'game' ? GAMES : APPS });
    case '/account/getHistory/':
      return ok({ code: 200, data: [] });
    case '/topup/getToken':
      return ok({ code: 303, url: 'https://pay.zuno.test/topup?session=1' });
    default:
      return { status: 404, body: { code: 404, message: 'Not found.' } };
  }
};
