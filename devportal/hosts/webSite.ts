import type { FastifyInstance, FastifyReply } from 'fastify';
import { catalogPicture } from '../art/artwork';
import { hostUrls } from '../config';
import { escapeHtml, page } from '../pages';
import type { PortalStore } from '../store/PortalStore';
import { TITLES, TOPUP_AMOUNTS, TOPUP_CHANNELS } from '../store/seedData';
import { Refusal, type OperationHost } from '../wire';
import { formOperation, sessionUser } from './accounts';

/**
 * The address of a fresh top-up page for the session's user, optionally with a channel and
 * amount chosen; the page ends with the session.
 */
export function topupPageUrl(
  store: PortalStore,
  sessionToken: string,
  preset: { channel?: string; amount?: number } = {},
): string {
  const query = new URLSearchParams({ session: store.createTopupPage(sessionToken) });
  if (preset.channel !== undefined) query.set('channel', preset.channel);
  if (preset.amount !== undefined) query.set('amount', String(preset.amount));
  return `${hostUrls.webSite}/topup/pay?${query.toString()}`;
}

const html = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(body);

const kcred = (amount: number): string => `${amount.toLocaleString('en-US')} kCred`;

/** Radio buttons with the preset chosen when it is offered, else the first option. */
function radios(
  name: string,
  options: readonly { value: string; label: string }[],
  preset: string,
): string {
  const chosen = options.some((option) => option.value === preset) ? preset : options[0].value;
  return options
    .map(
      (option) =>
        `<label><input type="radio" name="${name}" value="${escapeHtml(option.value)}"${option.value === chosen ? ' checked' : ''}><span>${escapeHtml(option.label)}</span></label>`,
    )
    .join('');
}

function topupForm(
  sessionId: string,
  name: string,
  balance: number,
  channel: string,
  amount: string,
): string {
  const amounts = radios(
    'amount',
    TOPUP_AMOUNTS.map((value) => ({ value: String(value), label: kcred(value) })),
    amount,
  );
  const channels = radios(
    'channel',
    TOPUP_CHANNELS.map((entry) => ({ value: entry.id, label: entry.name })),
    channel,
  );
  return `
<div class="card"><div>${escapeHtml(name)}</div><div class="balance" id="balance">${kcred(balance)}</div><small>Current balance</small></div>
<form method="post" action="/topup/pay" id="topup">
<input type="hidden" name="session" value="${escapeHtml(sessionId)}">
<div class="card"><h3>Amount</h3><div class="choices">${amounts}</div></div>
<div class="card"><h3>Payment channel</h3><div class="choices">${channels}</div></div>
<button type="submit" id="pay">Pay</button>
</form>`;
}

const PAY_SCRIPT = `
document.getElementById('topup').addEventListener('submit', function () {
  var button = document.getElementById('pay');
  button.disabled = true;
  button.textContent = 'Processing…';
});`;

function expiredPage(): string {
  return page(
    'kCred Top-up',
    '<div class="card"><p class="error">This top-up page has expired or is not valid.</p><p>Close it and open kCred Topup again.</p></div>',
  );
}

/** Operations, pages and pictures of the web-site host. */
export function webSiteRoutes(app: FastifyInstance, host: OperationHost, store: PortalStore): void {
  formOperation(
    app,
    host,
    'getLoginToken',
    '/portal/getLoginToken/',
    { bearer: false, mobile: false, fields: [] },
    () => ({ body: { code: 200, data: store.issueLoginToken() } }),
  );

  formOperation(
    app,
    host,
    'getZunoURL',
    '/topup/getToken',
    { bearer: true, mobile: false, fields: ['twj_tkn'] },
    ({ fields, token }) => {
      if (fields.twj_tkn !== token)
        throw new Refusal(400, 'The twj_tkn field must repeat the bearer token.');
      sessionUser(store, token);
      return { body: { code: 303, url: topupPageUrl(store, token) } };
    },
  );

  app.get('/topup/pay', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const session = query.session ?? '';
    const found = store.topupPage(session);
    if (found === null) return html(reply, 404, expiredPage());
    if (found.paidRef !== null) {
      return html(
        reply,
        200,
        page(
          'kCred Top-up',
          `<div class="card"><p class="ok">This payment is complete (Ref ${escapeHtml(found.paidRef)}).</p><p>Balance: <b>${kcred(found.user.kcred)}</b></p><p>Close this page to return to Zuno.</p></div>`,
        ),
      );
    }
    const body = topupForm(
      session,
      found.user.name,
      found.user.kcred,
      query.channel ?? '',
      query.amount ?? '',
    );
    return html(reply, 200, page('kCred Top-up', body, PAY_SCRIPT));
  });

  app.post('/topup/pay', async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') return html(reply, 415, expiredPage());
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const amount = Number(form.get('amount'));
    const channel = TOPUP_CHANNELS.find((entry) => entry.id === form.get('channel'));
    if (!TOPUP_AMOUNTS.includes(amount) || channel === undefined) {
      return html(
        reply,
        400,
        page(
          'kCred Top-up',
          '<div class="card"><p class="error">Please choose an amount and a payment channel.</p><a class="button" href="javascript:history.back()">Back</a></div>',
        ),
      );
    }
    const movement = store.payTopupPage(form.get('session') ?? '', amount, channel.name);
    if (movement === null) return html(reply, 409, expiredPage());
    return html(
      reply,
      200,
      page(
        'kCred Top-up',
        `<div class="card"><p class="ok" id="result">Payment successful: ${kcred(amount)} added through ${escapeHtml(channel.name)}.</p>
<p>New balance</p><div class="balance" id="balance">${kcred(movement.balance)}</div><p><small>Ref ${escapeHtml(movement.ref)}</small></p>
<p>Close this page to return to Zuno.</p></div>`,
      ),
    );
  });

  app.get('/account/signedin', async (_request, reply) =>
    html(
      reply,
      200,
      page(
        'Zuno',
        '<div class="card"><p>You are signed in. Return to the Zuno app to continue.</p></div>',
      ),
    ),
  );

  app.get('/promo/thingyan', async (_request, reply) =>
    html(
      reply,
      200,
      page(
        'Thingyan Festival',
        `<div class="card"><img src="/img/slider/thingyan.png" alt="" style="width:100%;border-radius:8px">
<h2>Double kCred week</h2><p>Every top-up during the water festival earns a matching bonus, up to 10,000 kCred.</p>
<p>သင်္ကြန်ပွဲတော် ကာလအတွင်း kCred ဖြည့်သွင်းမှုတိုင်းအတွက် ဆုလာဘ်ရယူပါ။</p></div>`,
      ),
    ),
  );

  // The portal keeps descriptions with escaped line ends and tabs; a web page needs neither.
  const sitePageText = (description: string | undefined): string =>
    (description ?? '').replace(/\\[nrt]/g, ' ');

  const titleOf = (id: string): (typeof TITLES)[number] | undefined =>
    TITLES.find((entry) => String(entry.appId) === id);

  app.get('/play/:id', async (request, reply) => {
    const title = titleOf((request.params as { id: string }).id);
    if (title === undefined || title.kind !== 'game')
      return html(reply, 404, page('Zuno', '<p>No such game.</p>'));
    const name = escapeHtml(title.details.title);
    return html(
      reply,
      200,
      page(
        title.details.title,
        `<div class="card"><p>Tap the moving circle as often as you can in 20 seconds.</p>
<canvas id="field" width="320" height="320" style="width:100%;background:#222;border-radius:8px"></canvas>
<p>Score: <b id="score">0</b> · Time: <b id="time">20</b></p><button id="start">Start ${name}</button></div>`,
        `var c=document.getElementById('field'),g=c.getContext('2d'),s=0,t=0,x=160,y=160,timer=null;
function draw(){g.fillStyle='#222';g.fillRect(0,0,320,320);g.fillStyle='hsl(${title.hue},80%,60%)';g.beginPath();g.arc(x,y,26,0,7);g.fill();}
function move(){x=30+Math.random()*260;y=30+Math.random()*260;draw();}
c.addEventListener('click',function(e){if(!timer)return;var r=c.getBoundingClientRect(),px=(e.clientX-r.left)*320/r.width,py=(e.clientY-r.top)*320/r.height;if(Math.hypot(px-x,py-y)<30){s++;document.getElementById('score').textContent=s;move();}});
document.getElementById('start').addEventListener('click',function(){if(timer)return;s=0;t=20;document.getElementById('score').textContent=0;move();timer=setInterval(function(){t--;document.getElementById('time').textContent=t;if(t<=0){clearInterval(timer);timer=null;}else move();},1000);});
draw();`,
      ),
    );
  });

  app.get('/site/:id', async (request, reply) => {
    const title = titleOf((request.params as { id: string }).id);
    if (title === undefined) return html(reply, 404, page('Zuno', '<p>No such title.</p>'));
    const details = title.details;
    return html(
      reply,
      200,
      page(
        details.title,
        `<div class="card"><img src="/${escapeHtml(details.headerImg)}" alt="" style="width:100%;border-radius:8px">
<h2>${escapeHtml(details.title)}</h2><p>by ${escapeHtml(details.companyName)}</p>
<p>${escapeHtml(sitePageText(details.fullDesc)).replace(/&lt;br&gt;/gi, '<br>')}</p></div>`,
      ),
    );
  });

  app.get('/download/:id', async (request, reply) => {
    const title = titleOf((request.params as { id: string }).id);
    if (title === undefined || !title.details.apkLink)
      return html(reply, 404, page('Zuno', '<p>No such download.</p>'));
    const details = title.details;
    return html(
      reply,
      200,
      page(
        `Download ${details.title}`,
        `<div class="card"><img src="/${escapeHtml(details.logoImg)}" alt="" width="96" height="96" style="border-radius:16px">
<h2>${escapeHtml(details.title)}</h2><p>Version ${escapeHtml(details.appVersion || '…')} · ${escapeHtml(details.appSize ?? '')}</p>
<p>This local portal lists the package but does not host package files.</p></div>`,
      ),
    );
  });

  app.get('/', async (_request, reply) =>
    html(
      reply,
      200,
      page(
        'Zuno local portal',
        '<div class="card"><p>The local stand-in of the Zuno portal is running.</p></div>',
      ),
    ),
  );

  // Catalogue pictures; the gallery's addresses carry a doubled slash, which is the same path.
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0].replace(/^\/+/, '');
    const picture = path.startsWith('img/') ? catalogPicture(path) : null;
    if (picture === null) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture);
  });
}
