import { afterNative } from './clock';
import type { Device } from './device';
import type { ModuleSpec } from './native';
import { storeBlob } from './blobs';

/**
 * React Native's networking module: requests leave the app here, and the canned portal below
 * answers them as the real hosts do, after a network's delay on the virtual clock.
 */

export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};
export type PortalAnswer = { status: number; body: unknown };
/** Answers one request, or null when no host answers (the request fails as a dropped line). */
export type Portal = (request: SentRequest) => PortalAnswer | null;

export const sentRequests: SentRequest[] = [];

export const NETWORK_DELAY_MS = 40;

type Emit = (name: string, ...args: unknown[]) => void;

function bodyText(data: unknown): string {
  const body = data as { string?: string } | null;
  return typeof body?.string === 'string' ? body.string : '';
}

function headerRecord(headers: unknown): Record<string, string> {
  if (Array.isArray(headers)) {
    return Object.fromEntries(
      (headers as [string, string][]).map(([k, v]) => [k.toLowerCase(), v]),
    );
  }
  const record = (headers ?? {}) as Record<string, string>;
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k.toLowerCase(), v]));
}

export function installNetworking(
  device: Device,
  portal: Portal,
  emit: Emit,
): Record<string, ModuleSpec> {
  let nextId = 1;
  const aborted = new Set<number>();
  const send = (id: number, request: SentRequest, responseType: string): void => {
    sentRequests.push(request);
    afterNative(NETWORK_DELAY_MS, () => {
      if (aborted.has(id)) return;
      const answer = device.isConnected ? portal(request) : null;
      if (answer === null) {
        emit('didCompleteNetworkResponse', [id, 'Unable to resolve host', false]);
        return;
      }
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      const headers = { 'Content-Type': 'application/json', 'Content-Length': String(text.length) };
      emit('didReceiveNetworkResponse', [id, answer.status, headers, request.url]);
      emit('didReceiveNetworkData', [id, responseType === 'blob' ? storeBlob(text) : text]);
      emit('didCompleteNetworkResponse', [id, '', false]);
    });
  };
  const common = {
    abortRequest: (id: unknown) => {
      aborted.add(id as number);
    },
    clearCookies: (done: unknown) => (done as ((ok: boolean) => void) | undefined)?.(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const android: ModuleSpec = {
    methods: {
      ...common,
      sendRequest: (method, url, requestId, headers, data, responseType) => {
        send(
          requestId as number,
          {
            method: String(method),
            url: String(url),
            headers: headerRecord(headers),
            body: bodyText(data),
          },
          String(responseType),
        );
      },
    },
  };
  const ios: ModuleSpec = {
    methods: {
      ...common,
      sendRequest: (query, done) => {
        const q = query as {
          method: string;
          url: string;
          headers: unknown;
          data: unknown;
          responseType: string;
        };
        const id = nextId++;
        (done as (id: number) => void)(id);
        send(
          id,
          {
            method: q.method,
            url: q.url,
            headers: headerRecord(q.headers),
            body: bodyText(q.data),
          },
          q.responseType,
        );
      },
    },
  };
  return device.platform === 'android' ? { Networking: android } : { Networking: ios };
}
