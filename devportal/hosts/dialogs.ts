import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomInt } from 'node:crypto';
import { APP_ORIGINS } from '../config';
import { escapeHtml, page } from '../pages';
import type { PortalStore } from '../store/PortalStore';
import { FACEBOOK_IDENTITIES } from '../store/seedData';

type DialogRequest = { clientId: string; redirectUri: string; state: string };

const NEW_IDENTITY = 'new';

/**
 * The dialog's parameters, or the reason they are refused. Only addresses on the app's own
 * origins are redirect targets, as a Facebook app registers its redirect addresses, so an
 * access token never goes anywhere else.
 */
function dialogRequest(values: Record<string, string | undefined>): DialogRequest | string {
  const clientId = values.client_id ?? '';
  const redirectUri = values.redirect_uri ?? '';
  if (clientId === '') return 'The client_id parameter is missing.';
  if ((values.response_type ?? '') !== 'token') return 'Only response_type=token is supported.';
  let target: URL;
  try {
    target = new URL(redirectUri);
  } catch {
    return 'The redirect_uri parameter is not an address.';
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:')
    return 'The redirect_uri must be a web address.';
  if (!APP_ORIGINS.includes(target.origin))
    return 'The redirect_uri is not an address registered for this app.';
  return { clientId, redirectUri, state: values.state ?? '' };
}

const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply.code(status).type('text/html; charset=utf-8').send(body);

function fragment(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The Facebook sign-in dialog as the browser build meets it: choose, then go back with a token. */
export function facebookDialogRoutes(app: FastifyInstance, store: PortalStore): void {
  app.get('/dialog/oauth', async (request, reply) => {
    const parsed = dialogRequest(request.query as Record<string, string | undefined>);
    if (typeof parsed === 'string')
      return html(reply, 400, page('Facebook', `<p class="error">${escapeHtml(parsed)}</p>`));
    const options = [
      ...FACEBOOK_IDENTITIES.map((entry) => [entry.id, entry.name]),
      [NEW_IDENTITY, 'A new Facebook user'],
    ]
      .map(([value, label]) => `<option value="${escapeHtml(value)}">${escapeHtml(label)}</option>`)
      .join('');
    const hidden = (name: string, value: string): string =>
      `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    return html(
      reply,
      200,
      page(
        'Log in with Facebook',
        `<form method="post" action="/dialog/oauth" class="card">
${hidden('client_id', parsed.clientId)}${hidden('redirect_uri', parsed.redirectUri)}${hidden('state', parsed.state)}${hidden('response_type', 'token')}
<p>Zuno would like your public profile.</p>
<label>Continue as <select name="identity">${options}</select></label>
<button type="submit" name="choice" value="continue">Continue</button>
<button type="submit" name="choice" value="cancel" class="secondary">Cancel</button>
<button type="submit" name="choice" value="fail" class="secondary">Fail</button>
</form>`,
      ),
    );
  });

  app.post('/dialog/oauth', async (request, reply) => {
    const form = Object.fromEntries(
      new URLSearchParams(typeof request.body === 'string' ? request.body : ''),
    );
    const parsed = dialogRequest(form);
    if (typeof parsed === 'string')
      return html(reply, 400, page('Facebook', `<p class="error">${escapeHtml(parsed)}</p>`));
    const back = (pairs: Record<string, string>): FastifyReply =>
      reply.redirect(`${parsed.redirectUri.split('#')[0]}#${fragment(pairs)}`, 302);
    if (form.choice === 'cancel') {
      return back({ error: 'access_denied', error_reason: 'user_denied', state: parsed.state });
    }
    if (form.choice !== 'continue') {
      return back({
        error: 'server_error',
        error_description: 'The Facebook sign-in failed.',
        state: parsed.state,
      });
    }
    const known = FACEBOOK_IDENTITIES.find((entry) => entry.id === form.identity);
    const identity = known ?? {
      id: `10000${randomInt(1_000_000_000, 9_999_999_999)}`,
      name: 'New Facebook User',
    };
    return back({
      access_token: store.issueFacebookToken(identity.id, identity.name),
      state: parsed.state,
    });
  });
}

/** A small store page for the catalogue's Google Play links. */
export function googlePlayRoutes(app: FastifyInstance): void {
  app.get('/store/apps/details', async (request, reply) => {
    const id = (request.query as Record<string, string | undefined>).id ?? '';
    return html(
      reply,
      id === '' ? 404 : 200,
      page(
        'Google Play',
        `<div class="card"><h2>${escapeHtml(id || 'Unknown app')}</h2><p>Install from Google Play on your phone.</p></div>`,
      ),
    );
  });
}
