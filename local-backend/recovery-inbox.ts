/*
 * Accepts e-mails as GET requests whose query holds the recipient, name and password, and serves
 * them back as an HTML page or as JSON. Each recoveryInbox call creates its own list, which the
 * handler fills and the caller receives beside it. The list lives only in memory, so it is gone
 * when the process ends.
 */
import type { ServiceHandler } from './context.ts';
import { json } from './errors.ts';

/** One recovery e-mail the local workflow stand-in received. */
export interface RecoveryMail {
  correo: string;
  nombre: string;
  password: string;
  /**
   * ISO time in UTC, set by the handler on arrival and not taken from the request.
   */
  recibido: string;
}

const MAX_KEPT = 200;

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes are
 * covered because recibido also goes into an attribute.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Shown in the server's own time zone, on a 24-hour clock.
 */
const when = (iso: string) => new Date(iso).toLocaleString('es-MX', { hour12: false });

function page(mails: RecoveryMail[]): string {
  const items = mails
    .map(
      (m) =>
        `<li><dl><dt>Para</dt><dd>${escapeHtml(m.correo)}</dd>` +
        `<dt>Nombre</dt><dd>${escapeHtml(m.nombre)}</dd>` +
        `<dt>Contraseña temporal</dt><dd><code>${escapeHtml(m.password)}</code></dd>` +
        `<dt>Recibido</dt><dd><time datetime="${escapeHtml(m.recibido)}">${escapeHtml(when(m.recibido))}</time></dd></dl></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Correos de recuperación</title>
<style>
body{font-family:system-ui,sans-serif;margin:1rem;color:#1b1b1f}
h1{font-size:1.3rem}
ul{list-style:none;padding:0;margin:0}
li{border:1px solid #ccc;border-radius:8px;padding:.6rem .8rem;margin:0 0 .8rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.25rem .8rem;margin:0}
dt{color:#555}
dd{margin:0;overflow-wrap:anywhere}
code{font-size:1.05rem;font-weight:600}
</style>
</head><body><h1>Correos de recuperación recibidos</h1>
${mails.length ? `<ul>\n${items}\n</ul>` : '<p>Ningún correo todavía.</p>'}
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
    // Checked before the routes, so a POST to an unknown path gets 405, not 404.
    if (req.method !== 'GET') return json(405, { message: 'Method not allowed' });
    const url = new URL(req.url);
    if (subpath === '/webhook/lorvik') {
      const q = url.searchParams;
      // A missing parameter is stored as an empty string; the mail is still kept.
      mails.unshift({
        correo: q.get('correo') ?? '',
        nombre: q.get('nombre') ?? '',
        password: q.get('password') ?? '',
        recibido: new Date().toISOString(),
      });
      // The newest is first, so shortening the array drops the oldest: 201 entries become 200.
      // Math.min keeps a shorter list from being stretched with empty slots.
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
  // The same array the handler changes in place; replacing it would cut the caller off.
  return { handler, mails };
}
