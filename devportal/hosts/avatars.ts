import type { FastifyInstance, FastifyReply } from 'fastify';
import { avatarPicture, defaultAvatar, initialsOf } from '../art/artwork';
import { drawable, hexColour } from '../art/canvas';
import { escapeHtml, page } from '../pages';
import type { PortalStore } from '../store/PortalStore';
import {
  bodyText,
  fromAppOrigin,
  fromOwnPage,
  idOf,
  JSON_TYPE,
  operation,
  parseJson,
  Refusal,
  requireMediaType,
  requireJsonHeaders,
  type OperationHost,
} from '../wire';

const MAX_PICTURE = 2 * 1024 * 1024;
const BASE64 = /^[A-Z0-9+/]*={0,2}$/i;

/** The picture's type from its first bytes; only the formats an image picker gives are taken. */
function pictureType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** The user's picture: the uploaded or made one, else one drawn from the name. */
function sendAvatar(store: PortalStore, file: string, reply: FastifyReply): FastifyReply {
  const match = /^(\d{1,15})\.png$/.exec(file);
  const user = match === null ? null : store.userById(Number(match[1]));
  if (user === null)
    return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.');
  const stored = store.avatar(user.id);
  return reply
    .type(stored?.mime ?? 'image/png')
    .header('Cache-Control', 'no-cache')
    .send(stored?.bytes ?? defaultAvatar(user.id, user.name));
}

/** The upload server: `uploadImage` and the uploaded pictures under /api/. */
export function uploadRoutes(app: FastifyInstance, host: OperationHost, store: PortalStore): void {
  operation(app, host, 'uploadImage', ['/api/uploadImage/'], async (request) => {
    // The upload names a user and carries no credential, so a page elsewhere could replace
    // anyone's picture; only the app's pages and the phones, which send no Origin, may upload.
    if (!fromAppOrigin(request))
      throw new Refusal(403, 'Uploads are taken only from the Zuno app.');
    requireJsonHeaders(request);
    const values = parseJson(bodyText(request), [
      ['user_id', 'id'],
      ['image_data', 'text'],
    ]);
    const user = store.userById(idOf(values.user_id, 'user_id'));
    if (user === null) throw new Refusal(404, 'There is no such user.');
    const text = String(values.image_data);
    if (text.length % 4 !== 0 || !BASE64.test(text))
      throw new Refusal(400, 'The image_data is not Base64 text.');
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > MAX_PICTURE) throw new Refusal(413, 'The picture is larger than 2 MB.');
    const type = pictureType(bytes);
    if (type === null) throw new Refusal(415, 'The picture must be a PNG, JPEG or WebP image.');
    store.setAvatar(user.id, type, bytes);
    return { body: { status: '1', description: 'Your picture has been updated.' } };
  });

  app.get('/api/:file', async (request, reply) =>
    sendAvatar(store, (request.params as { file: string }).file, reply),
  );
}

export function avatarHostRoutes(app: FastifyInstance, store: PortalStore): void {
  app.get('/avatar2/:file', async (request, reply) =>
    sendAvatar(store, (request.params as { file: string }).file, reply),
  );
}

const SWATCHES = [
  '#e53935',
  '#fb8c00',
  '#fdd835',
  '#43a047',
  '#00897b',
  '#1e88e5',
  '#5e35b1',
  '#d81b60',
  '#6d4c41',
  '#37474f',
];
const INKS = ['#ffffff', '#212121', '#ffcc00'];

type Design = { initials: string; background: string; foreground: string };

function designOf(values: Record<string, unknown>, fallbackName: string): Design {
  const initials = drawable(String(values.initials ?? ''))
    .replace(/\s/g, '')
    .slice(0, 2);
  const background = String(values.background ?? '');
  const foreground = String(values.foreground ?? '');
  if (!SWATCHES.includes(background) || !INKS.includes(foreground)) {
    throw new Refusal(400, 'Choose a background and a letter colour from the palette.');
  }
  return {
    initials: initials === '' ? initialsOf(fallbackName) : initials,
    background,
    foreground,
  };
}

const drawDesign = (design: Design): Buffer =>
  avatarPicture(
    design.initials,
    hexColour(design.background) ?? [0, 0, 0],
    hexColour(design.foreground) ?? [255, 255, 255],
  );

const MAKER_SCRIPT = `
var state = { background: '${SWATCHES[5]}', foreground: '${INKS[0]}' };
function refresh() {
  var q = new URLSearchParams({ initials: document.getElementById('initials').value, background: state.background, foreground: state.foreground });
  document.getElementById('preview').src = '/preview.png?' + q.toString();
}
document.querySelectorAll('[data-background]').forEach(function (b) { b.addEventListener('click', function () { state.background = b.dataset.background; refresh(); }); });
document.querySelectorAll('[data-foreground]').forEach(function (b) { b.addEventListener('click', function () { state.foreground = b.dataset.foreground; refresh(); }); });
document.getElementById('initials').addEventListener('input', refresh);
document.getElementById('save').addEventListener('click', function () {
  var status = document.getElementById('status');
  status.textContent = 'Saving…';
  fetch('/save', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({
    page: document.body.dataset.page, initials: document.getElementById('initials').value,
    background: state.background, foreground: state.foreground }) })
    .then(function (r) { return r.json(); })
    .then(function (a) { status.textContent = a.status === '1' ? 'Saved. Close this page to go back.' : a.description; status.className = a.status === '1' ? 'ok' : 'error'; })
    .catch(function () { status.textContent = 'Saving failed. Please try again.'; status.className = 'error'; });
});
refresh();`;

const swatch = (attribute: string, colour: string): string =>
  `<button type="button" data-${attribute}="${colour}" aria-label="${colour}" style="width:36px;height:36px;display:inline-block;margin:3px;padding:0;border:2px solid #ccc;border-radius:50%;background:${colour}"></button>`;

/** The avatar maker: pick colours and initials, save, and the picture is the user's. */
export function avatarMakerRoutes(
  app: FastifyInstance,
  host: OperationHost,
  store: PortalStore,
): void {
  // No CORS: only the page itself reads what it was given, its secret among it.
  app.get('/', { config: { cors: false } }, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const uid = /^\d{1,15}$/.exec(query.uid ?? '');
    const user = uid === null ? null : store.userById(Number(uid[0]));
    if (user === null) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Create Avatar', '<p class="error">This page is not valid.</p>'));
    }
    const name = query.name ?? '';
    const body = `<div class="card" style="text-align:center">
<img id="preview" alt="Avatar preview" width="128" height="128" style="border-radius:50%">
<p>${escapeHtml(name)}</p></div>
<div class="card"><label>Initials <input id="initials" maxlength="2" value="${escapeHtml(initialsOf(name))}" style="font-size:18px;width:80px"></label>
<h4>Background</h4>${SWATCHES.map((colour) => swatch('background', colour)).join('')}
<h4>Letters</h4>${INKS.map((colour) => swatch('foreground', colour)).join('')}</div>
<button type="button" id="save">Save avatar</button><p id="status"></p>`;
    // The page's secret, not a user id that anyone can write, says whose picture a save sets.
    const html = page('Create Avatar', body, MAKER_SCRIPT).replace(
      '<body>',
      `<body data-page="${escapeHtml(store.createAvatarPage(user.id))}">`,
    );
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  });

  app.get('/preview.png', async (request, reply) => {
    try {
      const design = designOf(request.query as Record<string, unknown>, '?');
      return reply.type('image/png').header('Cache-Control', 'no-store').send(drawDesign(design));
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Unknown colours.');
    }
  });

  operation(app, host, 'saveAvatar', ['/save'], async (request) => {
    if (!fromOwnPage(request))
      throw new Refusal(403, 'Save the picture from the avatar maker page.');
    requireMediaType(request, 'content-type', JSON_TYPE);
    let values: Record<string, unknown>;
    try {
      values = JSON.parse(bodyText(request)) as Record<string, unknown>;
    } catch {
      throw new Refusal(400, 'The body is not JSON.');
    }
    if (typeof values !== 'object' || values === null)
      throw new Refusal(400, 'The body must be a JSON object.');
    const user = store.avatarPageUser(typeof values.page === 'string' ? values.page : '');
    if (user === null)
      throw new Refusal(403, 'This page has expired. Close it and open Create Avatar again.');
    store.setAvatar(user.id, 'image/png', drawDesign(designOf(values, user.name)));
    return { body: { status: '1', description: 'Saved.' } };
  });
}
