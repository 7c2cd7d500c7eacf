/*
 * Keeps the README's nginx blocks identical to the configuration files the tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NGINX_FRONT_CONF } from './icecast';
import { NGINX_STATIC_HOST_CONF } from './staticHost';

test.each([
  ['the nginx front the browser tests run', NGINX_FRONT_CONF],
  ['the nginx static host the server tests run', NGINX_STATIC_HOST_CONF],
])("the README gives the station's engineers %s", (_name, file) => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  // The closing fence follows the file's text directly, so the file must end with a newline.
  expect(readme).toContain(`\`\`\`nginx\n${readFileSync(file, 'utf8')}\`\`\``);
});
