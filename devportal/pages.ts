import { APP_FONT_STACK, myanmarFaceRules } from '../platform/fonts/appFont';
import { PAGE_FACES } from './pageFonts';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ENTITIES[char]);

// The app's font stack and Myanmar faces, so that Burmese shows on any machine. The header's
// title starts clear of the 44-wide close control the app lays over a page's top left corner
// (the top-up layer's disc).
const STYLE = `${myanmarFaceRules(PAGE_FACES)}
*{box-sizing:border-box}
body{margin:0;font-family:${APP_FONT_STACK};background:#f6f6f6;color:#222}
button,input,select,textarea{font-family:inherit}
header{background:#ffcc00;padding:14px 16px 14px 52px;font-weight:700;font-size:18px}
main{max-width:520px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:14px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.choices{display:flex;flex-wrap:wrap;gap:8px}
.choices label{flex:1 1 30%;border:2px solid #ddd;border-radius:8px;padding:10px;text-align:center;cursor:pointer}
.choices input{position:absolute;opacity:0}
.choices input:checked+span{color:#b36b00;font-weight:700}
.choices label:has(input:checked){border-color:#ffa800;background:#fff7e0}
button,.button{display:block;width:100%;border:0;border-radius:8px;padding:14px;font-size:16px;font-weight:700;background:#ffa800;color:#fff;cursor:pointer;text-align:center;text-decoration:none;margin-top:8px}
button.secondary{background:#888}
.balance{font-size:30px;font-weight:700}
.error{color:#c62828}
.ok{color:#2e7d32}
small{color:#666}
`;

/** A small page of our own look; `body` is trusted markup, already escaped where needed. */
export function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
}
