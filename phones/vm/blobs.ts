/** The native blob store: the texts the networking module hands over as blobs, by id. */

const blobs = new Map<string, string>();
let nextBlob = 1;

export function storeBlob(text: string): Record<string, unknown> {
  const blobId = `stand-in-blob-${nextBlob++}`;
  blobs.set(blobId, text);
  return { blobId, offset: 0, size: text.length, type: 'application/json', lastModified: 0 };
}

export function blobText(blob: unknown): string {
  const { blobId, offset, size } = blob as { blobId: string; offset?: number; size?: number };
  const text = blobs.get(blobId) ?? '';
  const start = offset ?? 0;
  return text.slice(start, size === undefined ? undefined : start + size);
}

export function putBlob(blobId: string, text: string): void {
  blobs.set(blobId, text);
}

export function dropBlob(blobId: string): void {
  blobs.delete(blobId);
}
