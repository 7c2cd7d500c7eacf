import { json, text, type Router } from './router';
import { findCep } from './seed/ceps';

const BAD_REQUEST_PAGE = `<!DOCTYPE html>
<html lang="pt-br"><head><meta charset="utf-8"><title>ViaCEP 400</title></head>
<body><h1>Erro 400</h1><h3>Ops!</h3><h3>Verifique a sua URL (Bad Request)</h3></body></html>
`;

/** The public postal-code service's lookup: 8 digits, answered in its own JSON form. */
export function mountViaCep(router: Router): void {
  router.get('/ws/:cep/json', (request) => {
    const { cep } = request.params;
    if (!/^\d{8}$/.test(cep)) return text(BAD_REQUEST_PAGE, 400, 'text/html; charset=utf-8');
    // The service answers a well-formed code it does not know with 200 and its error flag.
    return json(findCep(cep) ?? { erro: 'true' });
  });
  // The path as received, still percent-encoded: a decoded code may hold what a header cannot.
  router.get('/ws/:cep/json/', (request) => ({ status: 301, headers: { location: request.path.slice(0, -1) } }));
}
