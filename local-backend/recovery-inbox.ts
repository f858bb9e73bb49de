import type { ServiceHandler } from './context.ts';
import { json } from './errors.ts';

/** One recovery e-mail the local workflow stand-in received. */
export interface RecoveryMail {
  correo: string;
  nombre: string;
  password: string;
  recibido: string;
}

const MAX_KEPT = 200;

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(mails: RecoveryMail[]): string {
  const rows = mails
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.recibido)}</td><td>${escapeHtml(m.correo)}</td>` +
        `<td>${escapeHtml(m.nombre)}</td><td><code>${escapeHtml(m.password)}</code></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8"><title>Correos de recuperación</title>
<style>body{font-family:sans-serif;margin:1.5rem}td,th{padding:.3rem .8rem;text-align:left;border-bottom:1px solid #ddd}</style>
</head><body><h1>Correos de recuperación recibidos</h1>
${mails.length ? `<table><tr><th>Recibido</th><th>Para</th><th>Nombre</th><th>Contraseña temporal</th></tr>\n${rows}</table>` : '<p>Ningún correo todavía.</p>'}
</body></html>`;
}

/**
 * The recovery workflow's stand-in for local use, like a local mail catcher: it accepts the
 * workflow's GET and keeps the e-mails in memory, newest first.
 *   GET <prefix>/webhook/lorvik?nombre&password&correo   what the recovery function calls
 *   GET <prefix>                                          the page listing the received e-mails
 *   GET <prefix>/mails.json                               the same list as JSON
 */
export function recoveryInbox(): { handler: ServiceHandler; mails: RecoveryMail[] } {
  const mails: RecoveryMail[] = [];
  const handler: ServiceHandler = async (req, _ctx, subpath) => {
    if (req.method !== 'GET') return json(405, { message: 'Method not allowed' });
    const url = new URL(req.url);
    if (subpath === '/webhook/lorvik') {
      const q = url.searchParams;
      mails.unshift({
        correo: q.get('correo') ?? '',
        nombre: q.get('nombre') ?? '',
        password: q.get('password') ?? '',
        recibido: new Date().toISOString(),
      });
      mails.length = Math.min(mails.length, MAX_KEPT);
      return new Response('ok', { status: 200, headers: { 'content-type': 'text/plain' } });
    }
    if (subpath === '/mails.json') return json(200, mails);
    if (subpath === '/' || subpath === '') {
      return new Response(page(mails), {
        status: 200,
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        },
      });
    }
    return json(404, { message: 'no route matched' });
  };
  return { handler, mails };
}
