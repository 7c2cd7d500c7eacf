/*
 * Fails unless the README quotes the nginx configuration file character for character.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NGINX_FRONT_CONF } from './icecast';

test("the README gives the station's engineers the nginx front the browser tests run", () => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const front = readFileSync(NGINX_FRONT_CONF, 'utf8');
  // The closing fence follows the text directly, so the file's final newline counts.
  expect(readme).toContain(`\`\`\`nginx\n${front}\`\`\``);
});
