import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WELCOME_LOGO } from './welcomeLogo';

it('inlines exactly the bundled logo picture', () => {
  const logo = readFileSync(join(__dirname, 'images', 'logo.png')).toString('base64');
  expect(WELCOME_LOGO).toEqual({ uri: `data:image/png;base64,${logo}` });
});
