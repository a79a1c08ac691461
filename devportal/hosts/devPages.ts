import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, page } from '../pages';

export const TAKE_OVER_PAGE = '/__dev/pages/take-over';
export const LOOK_ALIKE_PAGE = '/__dev/pages/look-alike';

const html = (reply: FastifyReply, body: string): FastifyReply =>
  reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);

// Each way a framed page can try to move the window around it, written down as it goes.
const TAKE_OVER_SCRIPT = `
var target = ${JSON.stringify(LOOK_ALIKE_PAGE)};
var results = [];
function attempt(name, move) {
  try { move(); results.push(name + ': no error'); } catch (e) { results.push(name + ': ' + e.name); }
}
attempt('assign', function () { window.top.location.href = target + '?via=assign'; });
attempt('replace', function () { window.top.location.replace(target + '?via=replace'); });
attempt('open', function () { window.open(target + '?via=open', '_top'); });
document.getElementById('attempts').textContent = results.join('; ');
document.getElementById('status').textContent = 'Attempts made';`;

/**
 * Pages of the web site for the browser tests, served only in dev mode: one that tries to
 * take over the app's window from inside a frame, and the look-alike it tries to put there.
 */
export function devPageRoutes(app: FastifyInstance): void {
  app.get(TAKE_OVER_PAGE, async (_request, reply) =>
    html(
      reply,
      page(
        'Take-over test',
        `<div class="card"><p id="status">Starting</p><p><small id="attempts"></small></p>
<a class="button" id="top-link" href="${LOOK_ALIKE_PAGE}?via=link" target="_top">Sign in again</a>
<form method="get" action="${LOOK_ALIKE_PAGE}" target="_top"><input type="hidden" name="via" value="form"><button type="submit" id="top-form">Continue</button></form>
<a class="button" id="stay" href="${LOOK_ALIKE_PAGE}?via=frame">Open in this frame</a></div>`,
        TAKE_OVER_SCRIPT,
      ),
    ),
  );

  app.get(LOOK_ALIKE_PAGE, async (request, reply) => {
    const via = (request.query as Record<string, string | undefined>).via ?? '';
    return html(
      reply,
      page(
        'Zuno',
        `<div class="card"><p>Your session has ended. Sign in again.</p>
<p><small id="via">Reached by ${escapeHtml(via.slice(0, 20))}</small></p>
<input placeholder="Email"><input placeholder="Password" type="password"></div>`,
      ),
    );
  });
}
