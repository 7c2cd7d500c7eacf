/*
 * Builds the HTML pages of the promotion platform as strings and registers their GET routes on the
 * router it is given. A request is matched to seed data or to a small table of titles, the values
 * are escaped into a body, and one shared layout wraps that body. The hotsite route also reads the
 * simulator state, to turn a token in the query into the participant it belongs to. Unknown
 * hotsites and page names get a 404 that is still an HTML page.
 */
import { text, type Router } from './router';
import { findHotsite, HOTSITES, hotsitePictureUrl } from './seed/promotions';

import type { SimulatorState } from './state';

/**
 * Turns each special character into its decimal reference, so "<" (code 60) becomes "&#60;".
 * Quotes are covered too, which lets the result stand inside a quoted attribute such as alt. The
 * single pass keeps the "&" of a new reference from being escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as markup, so callers must escape the values they put in
 * the body and pass the title raw.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Roboto,Arial,sans-serif;background:#071D41;color:#fff}
main{max-width:640px;margin:0 auto;padding:16px}
img{width:100%;border-radius:12px}
h1{font-size:1.5rem}
.card{background:#0066B8;border-radius:12px;padding:12px;margin-top:12px}
</style></head>
<body><main>${body}</main></body></html>
`;
}

/**
 * What a promotion page does with the app: it lists, in order, every message its window receives
 * (the token and the position), and posts a message to the page around it when the listener taps "Participar", which closes the app's web view.
 */
const messageExchange = `<div class="card"><p>Mensagens recebidas:</p><ol id="received" style="word-break:break-all"></ol>
<button id="participate" type="button" style="font-size:1rem;padding:12px 24px;border-radius:24px;border:0;background:#F5C401;color:#071D41;font-weight:bold">Participar</button></div>
<script>
(function () {
  var received = [];
  window.__received = received;
  window.addEventListener('message', function (event) {
    received.push({ origin: event.origin, data: event.data });
    var item = document.createElement('li');
    item.textContent = JSON.stringify(event.data);
    document.getElementById('received').appendChild(item);
  });
  document.getElementById('participate').addEventListener('click', function () {
    window.parent.postMessage('participou', '*');
  });
})();
</script>`;

/** The station's own pages keep, unseen, every message their window receives (tests read it). */
const messageLog = `<script>
window.__received = [];
window.addEventListener('message', function (event) { window.__received.push({ origin: event.origin, data: event.data }); });
</script>`;

/**
 * Formatting in UTC keeps the calendar day: 2024-03-01T00:00:00Z gives 01/03/2024, where a zone
 * behind UTC would show 29/02/2024. A null date becomes a dash.
 */
const fmt = (iso: string | null) => (iso ? new Date(iso).toLocaleDateString('pt-BR', { timeZone: 'UTC' }) : '—');

/** The promotion platform's pages, opened by the app in a web view. */
export function mountPlatform(router: Router, state: SimulatorState): void {
  router.get('/', () =>
    text(
      page(
        'Promoções Brisavox FM',
        `<h1>Promoções Brisavox FM</h1>${HOTSITES.map(
          (seed) => `<p><a style="color:#fff" href="/hotsites/${seed.uuid}">${escapeHtml(seed.title)}</a></p>`,
        ).join('')}`,
      ),
      200,
      'text/html; charset=utf-8',
    ),
  );

  router.get('/hotsites/:uuid', (request) => {
    const seed = findHotsite(request.params.uuid);
    if (!seed)
      return text(page('Promoção não encontrada', '<h1>Promoção não encontrada</h1>'), 404, 'text/html; charset=utf-8');
    const pageToken = request.query.get('token');
    const access = pageToken ? state.hotsiteTokens.get(pageToken) : undefined;
    // The participant is shown only when the token was issued for this same hotsite. A missing,
    // unknown or mismatched token still gets the page, without that line.
    const who =
      access && access.hotsiteUuid === seed.uuid ? `<p>Participante: ${escapeHtml(access.cellphone)}</p>` : '';
    return text(
      page(
        seed.title,
        `<img alt="${escapeHtml(seed.title)}" src="${hotsitePictureUrl(state.urls, seed)}">
<h1>${escapeHtml(seed.title)}</h1>
<p>${escapeHtml(seed.message)}</p>
<div class="card"><p>${escapeHtml(seed.briefing)}</p>
<p>Válida de ${fmt(seed.validityStart)} até ${fmt(seed.validityEnd)}.</p>${who}</div>
${messageExchange}`,
      ),
      200,
      'text/html; charset=utf-8',
    );
  });

  router.get('/paginas/:name', (request) => {
    const titles: Record<string, string> = {
      'fale-conosco': 'Fale com a Brisavox',
      podcasts: 'Podcasts Brisavox',
      noticias: 'Notícias',
    };
    // A plain lookup would also find inherited members: "constructor" would yield a function, and
    // escapeHtml would throw on it instead of the route answering 404.
    const title = Object.hasOwn(titles, request.params.name) ? titles[request.params.name] : undefined;
    if (!title)
      return text(page('Página não encontrada', '<h1>Página não encontrada</h1>'), 404, 'text/html; charset=utf-8');
    return text(
      page(
        title,
        `<h1>${escapeHtml(title)}</h1><div class="card"><p>Brisavox FM, Florianópolis, SC.</p></div>${messageLog}`,
      ),
      200,
      'text/html; charset=utf-8',
    );
  });
}
