import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Role } from './config';
import type { DevTools } from './dev';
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
  const app = Fastify({
    logger: options.quiet ? false : { level: 'warn' },
    bodyLimit: options.bodyLimit ?? STANDARD_LIMIT,
  });
  const form = options.form ?? 'code';
  const host: OperationHost = { role: options.role, form, dev: options.dev, quiet: options.quiet };

  // Every handler judges its own body, so nothing is parsed before the checks of its operation.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'mobile', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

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
    if (options.form === null)
      return reply.code(status).type('text/plain; charset=utf-8').send(failureReason(error));
    return reply.code(status).send(failureBody(form, status, failureReason(error)));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const reason = `No such address: ${request.method} ${request.url.split('?')[0].slice(0, 120)}`;
    if (options.form === null)
      return reply.code(404).type('text/plain; charset=utf-8').send(reason);
    return reply.code(404).send(failureBody(form, 404, reason));
  });

  return { app, host };
}
