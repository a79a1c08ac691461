import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { APP_ORIGINS, type Role } from './config';
import type { DevTools } from './dev';
import { pageFontRoutes } from './pageFonts';
import { failureBody, type AnswerForm, type OperationHost } from './wire';

const STANDARD_LIMIT = 64 * 1024;

export type HostOptions = {
  role: Role;
  /** Failure form of the host's operations; null for hosts that serve only pages and pictures. */
  form: AnswerForm | null;
  dev: DevTools | null;
  quiet: boolean;
  bodyLimit?: number;
};

function flatHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** Reasons worded for callers, for the errors the framework raises before a handler runs. */
function failureReason(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large.';
  if ((error.statusCode ?? 500) < 500) return 'The request is malformed.';
  return 'Something went wrong. Please try again.';
}

/** One Fastify server for one role: raw bodies, CORS for the browser build, answers in the host's form. */
export function createHostApp(options: HostOptions): { app: FastifyInstance; host: OperationHost } {
  const form = options.form ?? 'code';
  const host: OperationHost = { role: options.role, form, dev: options.dev, quiet: options.quiet };
  const failureType =
    options.form === null ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  const failure = (status: number, reason: string): string =>
    options.form === null ? reason : JSON.stringify(failureBody(form, status, reason));

  const app = Fastify({
    logger: options.quiet ? false : { level: 'warn' },
    bodyLimit: options.bodyLimit ?? STANDARD_LIMIT,
    // An address that does not decode is refused before routing, still in the host's form.
    frameworkErrors: (_error, _request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      void reply.code(400).type(failureType).send(failure(400, 'The address is malformed.'));
    },
    clientErrorHandler: (_error, socket) => {
      const body = failure(400, 'The request is malformed.');
      if (socket.writable) {
        socket.end(
          `HTTP/1.1 400 Bad Request\r\nContent-Type: ${failureType}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
    },
  });

  // Every handler judges its own body, so nothing is parsed before the checks of its operation.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  void app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        // The test endpoints' answers hold tokens: no page but the app's may read them.
        origin: request.url.startsWith('/__dev/') ? [...APP_ORIGINS] : true,
        methods: ['GET', 'POST'],
        allowedHeaders: ['authorization', 'mobile', 'Content-Type', 'Accept'],
        maxAge: 600,
      }),
  });

  pageFontRoutes(app);

  const dev = options.dev;
  if (dev !== null) {
    app.addHook('preHandler', async (request) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/__dev/')) return;
      dev.record({
        host: options.role,
        method: request.method,
        path: request.url,
        headers: flatHeaders(request.headers),
        body: typeof request.body === 'string' ? request.body : '',
      });
    });
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !options.quiet) request.log.error(error);
    return reply
      .code(status)
      .type(failureType)
      .send(failure(status, failureReason(error)));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const reason = `No such address: ${request.method} ${request.url.split('?')[0].slice(0, 120)}`;
    return reply.code(404).type(failureType).send(failure(404, reason));
  });

  return { app, host };
}
