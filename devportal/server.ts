import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { warmCatalogPictures } from './art/artwork';
import { HOST, PORTS, type Role } from './config';
import { DevTools, FAULT_KINDS, type FaultKind } from './dev';
import { createHostApp } from './hostApp';
import { accountApiRoutes } from './hosts/accounts';
import { devPageRoutes } from './hosts/devPages';
import { avatarHostRoutes, avatarMakerRoutes, uploadRoutes } from './hosts/avatars';
import { facebookDialogRoutes, googlePlayRoutes } from './hosts/dialogs';
import { portalRoutes } from './hosts/portal';
import { webSiteRoutes } from './hosts/webSite';
import { PortalStore, prunePeriodically } from './store/PortalStore';
import { fromAppOrigin, JSON_TYPE } from './wire';
import { operations } from './operationNames';

export type PortalOptions = { dataFile?: string; reset?: boolean; dev?: boolean; quiet?: boolean };

export const DEFAULT_DATA_FILE = join(__dirname, 'data', 'portal.sqlite');

export type Portal = {
  apps: Readonly<Record<Role, FastifyInstance>>;
  store: PortalStore;
  dev: DevTools | null;
  close(): Promise<void>;
};

function devRoutes(app: FastifyInstance, dev: DevTools, store: PortalStore): void {
  // The journal holds tokens: no page but the app's may read it or reset and spoil answers.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__dev/') || fromAppOrigin(request)) return;
    await reply
      .code(403)
      .type(JSON_TYPE)
      .send({ ok: false, error: "The test endpoints answer only the app's own pages." });
  });
  app.get('/__dev/journal', async () => dev.journal());
  app.post('/__dev/reset', async () => {
    await store.reseed();
    dev.clearAll();
    return { ok: true };
  });
  app.post('/__dev/faults/clear', async () => {
    dev.clearFaults();
    return { ok: true };
  });
  app.post('/__dev/fault', async (request, reply) => {
    let fault: Record<string, unknown>;
    try {
      fault = JSON.parse(typeof request.body === 'string' ? request.body : '') as Record<
        string,
        unknown
      >;
    } catch {
      return reply.code(400).send({ ok: false, error: 'The body must be JSON.' });
    }
    const operation = fault?.operation;
    const kind = fault?.kind;
    const count = fault?.count ?? 1;
    const delayMs = fault?.delayMs ?? 0;
    if (typeof operation !== 'string' || (operation !== '*' && !operations.includes(operation))) {
      return reply.code(400).send({
        ok: false,
        error: `Unknown operation; use "*" or one of ${operations.join(', ')}.`,
      });
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return reply
        .code(400)
        .send({ ok: false, error: `The kind must be one of ${FAULT_KINDS.join(', ')}.` });
    }
    if (
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0
    ) {
      return reply
        .code(400)
        .send({ ok: false, error: 'count must be a whole number from 1, delayMs one from 0.' });
    }
    dev.addFault({
      operation,
      kind: kind as FaultKind,
      count: count as number,
      delayMs: delayMs as number,
    });
    return reply.type(JSON_TYPE).send({ ok: true });
  });
}

/** Every role of the portal as a Fastify server, not yet listening (tests inject into them). */
export async function buildPortal(options: PortalOptions = {}): Promise<Portal> {
  const store = new PortalStore(options.dataFile ?? DEFAULT_DATA_FILE);
  if (options.reset === true || !store.isSeeded()) await store.reseed();
  const dev = options.dev === true ? new DevTools() : null;
  const quiet = options.quiet === true;
  const make = (role: Role, form: 'code' | 'status' | null, bodyLimit?: number) =>
    createHostApp({ role, form, dev, quiet, bodyLimit });

  const account = make('accountApi', 'code');
  accountApiRoutes(account.app, account.host, store);
  if (dev !== null) devRoutes(account.app, dev, store);
  const portal = make('portal', 'status');
  portalRoutes(portal.app, portal.host, store);
  const webSite = make('webSite', 'code');
  webSiteRoutes(webSite.app, webSite.host, store);
  if (dev !== null) devPageRoutes(webSite.app);
  // Base64 pictures of up to 2 MB, with room for the JSON around them.
  const upload = make('upload', 'status', 3 * 1024 * 1024);
  uploadRoutes(upload.app, upload.host, store);
  const avatarHost = make('avatarHost', null);
  avatarHostRoutes(avatarHost.app, store);
  const facebook = make('facebookDialog', null);
  facebookDialogRoutes(facebook.app, store);
  const googlePlay = make('googlePlay', null);
  googlePlayRoutes(googlePlay.app);
  const maker = make('avatarMaker', 'status');
  avatarMakerRoutes(maker.app, maker.host, store);

  const apps: Record<Role, FastifyInstance> = {
    accountApi: account.app,
    portal: portal.app,
    webSite: webSite.app,
    upload: upload.app,
    avatarHost: avatarHost.app,
    facebookDialog: facebook.app,
    googlePlay: googlePlay.app,
    avatarMaker: maker.app,
  };
  await Promise.all(Object.values(apps).map((app) => app.ready()));
  // Expired sessions and tokens leave the data file at start and then every minute.
  const stopPruning = prunePeriodically(store);
  return {
    apps,
    store,
    dev,
    async close() {
      stopPruning();
      await Promise.all(Object.values(apps).map((app) => app.close()));
      store.close();
    },
  };
}

/** Starts every role on 127.0.0.1 at its fixed port. */
export async function startPortal(
  options: PortalOptions = {},
): Promise<{ close(): Promise<void> }> {
  const portal = await buildPortal(options);
  try {
    for (const [role, app] of Object.entries(portal.apps) as [Role, FastifyInstance][]) {
      await app.listen({ host: HOST, port: PORTS[role] });
    }
  } catch (thrown) {
    await portal.close();
    throw thrown;
  }
  const stopWarming = warmCatalogPictures();
  return {
    close: () => {
      stopWarming();
      return portal.close();
    },
  };
}
