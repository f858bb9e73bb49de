import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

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

const LOOPBACK_ADDRESS = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The key a request carries: `apikey`, a bearer token, or the password of basic credentials. */
function keyOf(req: IncomingMessage): string {
  const apikey = req.headers.apikey;
  if (typeof apikey === 'string' && apikey) return apikey;
  const auth = req.headers.authorization ?? '';
  const bearer = /^bearer\s+(.+)$/i.exec(auth)?.[1];
  if (bearer) return bearer.trim();
  const basic = /^basic\s+(.+)$/i.exec(auth)?.[1];
  if (!basic) return '';
  const decoded = Buffer.from(basic.trim(), 'base64').toString('utf8');
  return decoded.slice(decoded.indexOf(':') + 1);
}

function answer(
  res: ServerResponse,
  status: number,
  body: string,
  type: string,
  extra: Record<string, string> = {},
) {
  // No cross-origin header: no other page may read what this one shows.
  res.writeHead(status, {
    'content-type': type,
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

const message = (res: ServerResponse, status: number, text: string, extra = {}) =>
  answer(res, status, JSON.stringify({ message: text }), 'application/json', extra);

export interface RecoveryInbox {
  /** Answers a request below `prefix` (the path starts with it). */
  serve(req: IncomingMessage, res: ServerResponse): void;
  /** The workflow base address for the recovery function: only this process knows it. */
  webhookBase(url: string): string;
  /** The e-mails received, newest first. */
  mails: RecoveryMail[];
}

/**
 * The recovery workflow's stand-in for local use, like a local mail catcher. The temporary
 * passwords it holds sign in as anyone, so it answers only on the machine (a loopback caller
 * naming a loopback host, which a page of another site rebound to this address does not), never
 * to another origin, and only with the service key; mails come in only on a path made at random
 * for the backend's own recovery function.
 *   GET <prefix>/<secret>/webhook/lorvik?nombre&password&correo   what the recovery function calls
 *   GET <prefix>                  the page listing the received e-mails (the browser asks once
 *                                 for the service key, as the password of basic credentials)
 *   GET <prefix>/mails.json       the same list as JSON (`apikey` or bearer service key)
 */
export function recoveryInbox(prefix: string, serviceRoleKey: string): RecoveryInbox {
  const mails: RecoveryMail[] = [];
  const secret = randomBytes(24).toString('base64url');
  const webhook = `/${secret}/webhook/lorvik`;

  const serve = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://inbox');
    const subpath = url.pathname.slice(prefix.length) || '/';
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    if (!LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') || !LOOPBACK_HOST.test(host)) {
      return message(res, 403, 'Solo desde esta máquina');
    }
    const site = req.headers['sec-fetch-site'];
    const origin = req.headers.origin;
    if (
      (site !== undefined && site !== 'same-origin' && site !== 'none') ||
      (origin !== undefined && origin !== `http://${req.headers.host}`)
    ) {
      return message(res, 403, 'Solo desde esta misma página');
    }
    if (req.method !== 'GET') return message(res, 405, 'Method not allowed', { allow: 'GET' });

    if (subpath === webhook) {
      const q = url.searchParams;
      mails.unshift({
        correo: q.get('correo') ?? '',
        nombre: q.get('nombre') ?? '',
        password: q.get('password') ?? '',
        recibido: new Date().toISOString(),
      });
      mails.length = Math.min(mails.length, MAX_KEPT);
      return answer(res, 200, 'ok', 'text/plain');
    }
    if (subpath !== '/' && subpath !== '/mails.json') {
      return message(res, 404, 'no route matched');
    }
    if (!sameText(keyOf(req), serviceRoleKey)) {
      return message(res, 401, 'Hace falta la clave de servicio (SUPABASE_SERVICE_ROLE_KEY)', {
        'www-authenticate': 'Basic realm="recovery-inbox", charset="UTF-8"',
      });
    }
    if (subpath === '/mails.json')
      return answer(res, 200, JSON.stringify(mails), 'application/json');
    answer(res, 200, page(mails), 'text/html; charset=utf-8', {
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-frame-options': 'DENY',
    });
  };

  return { serve, webhookBase: (base) => `${base}${prefix}/${secret}`, mails };
}
