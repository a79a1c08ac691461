import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const logo = readFileSync(join(__dirname, '..', '..', 'base', 'images', 'logo.png')).toString(
  'base64',
);

it("draws the page's own welcome logo, which is exactly the bundled picture", () => {
  document.body.innerHTML = template.slice(
    template.indexOf('<body>') + 6,
    template.indexOf('</body>'),
  );
  jest.isolateModules(() => {
    const { WELCOME_LOGO } = require('./welcomeLogo') as typeof import('./welcomeLogo');
    expect(WELCOME_LOGO).toEqual({ uri: `data:image/png;base64,${logo}` });
  });
});
