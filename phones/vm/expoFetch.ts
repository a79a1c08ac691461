import { afterNative } from './clock';
import type { Device } from './device';
import { SharedObject } from './expoGlobal';
import { utf8Encode } from './engine';
import { NETWORK_DELAY_MS, sentRequests, type Portal } from './network';

/**
 * expo/fetch's native half (the app's `fetch` on a phone): a request is started with its URL,
 * its headers and its body bytes; the canned portal answers it after a network's delay.
 */

function utf8Decode(bytes: Uint8Array | null): string {
  if (bytes === null) return '';
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const size = b < 0x80 ? 1 : b < 0xe0 ? 2 : b < 0xf0 ? 3 : 4;
    let code = size === 1 ? b : b & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) code = (code << 6) | (bytes[i + k] & 63);
    text += String.fromCodePoint(code);
    i += size;
  }
  return text;
}

class NativeResponse extends SharedObject {
  status = 0;
  statusText = '';
  url = '';
  redirected = false;
  _rawHeaders: [string, string][] = [];
  bodyUsed = false;
  bodyBytes = new Uint8Array(0);

  startStreaming(): Promise<Uint8Array> {
    this.bodyUsed = true;
    return Promise.resolve(this.bodyBytes);
  }

  cancelStreaming(): void {}

  text(): Promise<string> {
    this.bodyUsed = true;
    return Promise.resolve(utf8Decode(this.bodyBytes));
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    this.bodyUsed = true;
    return Promise.resolve(this.bodyBytes.slice().buffer);
  }
}

export function expoFetchModule(device: Device, portal: Portal): Record<string, unknown> {
  class NativeRequest extends SharedObject {
    private cancelled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ): Promise<NativeResponse> {
      const headers = Object.fromEntries(
        (init.headers ?? []).map(([k, v]) => [k.toLowerCase(), v]),
      );
      const request = { method: init.method ?? 'GET', url, headers, body: utf8Decode(body) };
      sentRequests.push(request);
      return new Promise((resolve, reject) => {
        afterNative(NETWORK_DELAY_MS, () => {
          if (this.cancelled) {
            reject(new Error('The request was cancelled'));
            return;
          }
          const answer = device.isConnected ? portal(request) : null;
          if (answer === null) {
            reject(new Error('Unable to resolve host'));
            return;
          }
          const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
          const bytes = utf8Encode(text);
          Object.assign(this.response, {
            status: answer.status,
            statusText: answer.status === 200 ? 'OK' : '',
            url,
            _rawHeaders: [
              ['content-type', 'application/json'],
              ['content-length', String(bytes.length)],
            ],
            bodyBytes: bytes,
          });
          resolve(this.response);
        });
      });
    }

    cancel(): void {
      this.cancelled = true;
    }
  }
  return { NativeRequest, NativeResponse, unstable_createBlobData: () => Promise.resolve('') };
}
