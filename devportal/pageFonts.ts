import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MyanmarFaceFiles } from '../platform/fonts/appFont';

// The app's own Myanmar faces, which every host serves for its pages: a page of another origin
// cannot take the app's copies.
const FONT_FOLDER = join(__dirname, '..', 'screens', 'wallet', 'fonts');
const FACE_FILES = {
  regular: 'NotoSansMyanmar-Regular.woff2',
  bold: 'NotoSansMyanmar-Bold.woff2',
} as const;

/** The faces' addresses on the page's own host. */
export const PAGE_FACES: MyanmarFaceFiles = {
  regular: `/fonts/${FACE_FILES.regular}`,
  bold: `/fonts/${FACE_FILES.bold}`,
};

export function pageFontRoutes(app: FastifyInstance): void {
  for (const file of Object.values(FACE_FILES)) {
    const face = readFileSync(join(FONT_FOLDER, file));
    app.get(`/fonts/${file}`, async (_request, reply) =>
      reply.type('font/woff2').header('Cache-Control', 'public, max-age=86400').send(face),
    );
  }
}
