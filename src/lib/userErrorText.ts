import { errorText } from './errorText';

/** Spanish explanations of the failures the backend and the browser report. */
export const EXPLICACIONES = {
  red: 'No hay conexión con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
  tiempo: 'El servidor tardó demasiado en responder. Inténtalo de nuevo.',
  correoRegistrado: 'Ya existe una cuenta con ese correo electrónico.',
  correoInvalido: 'El correo electrónico no es válido.',
  faltaCorreo: 'Falta el correo electrónico.',
  faltaContrasena: 'Falta la contraseña.',
  contrasenaCorta: (minimo: string) =>
    `La contraseña es demasiado corta: debe tener al menos ${minimo} caracteres.`,
  contrasenaDebil: 'La contraseña es demasiado débil.',
  contrasenaIgual: 'La nueva contraseña debe ser distinta de la actual.',
  credenciales: 'El correo o la contraseña no son correctos.',
  sinConfirmar: 'El correo electrónico de la cuenta aún no está confirmado.',
  cuentaBloqueada: 'La cuenta está desactivada.',
  sesion: 'La sesión ya no es válida. Vuelve a iniciar sesión.',
  demasiadosIntentos: 'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
  textoLargo: 'Un texto es más largo de lo permitido.',
  reglaDatos: 'Algún dato no cumple las reglas del registro.',
  faltaDato: 'Falta un dato obligatorio.',
  duplicado: 'Ya existe un registro con esos datos.',
  fueraDeRango: 'Un número está fuera del rango que se puede guardar.',
  formato: 'Un dato no tiene el formato esperado.',
  relacionFalta: 'Un dato relacionado ya no existe.',
  relacionUsada: 'No se puede eliminar porque otros registros dependen de él.',
  permiso: 'No tienes permiso para hacer esta operación.',
  noEncontrado: 'El registro ya no existe.',
  tipoArchivo: 'Ese tipo de archivo no se admite.',
  archivoGrande: 'El archivo es demasiado grande.',
  archivoNoEncontrado: 'El archivo ya no existe.',
  archivoDuplicado: 'Ya existe un archivo con ese nombre.',
  cancelado: 'Se canceló la operación.',
  destinatarioInactivo:
    'El destinatario de los mensajes de los usuarios debe ser un super administrador activo.',
  general: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
} as const;

const E = EXPLICACIONES;

interface Rasgos {
  message: string;
  code: string;
  status: number;
  name: string;
}

function rasgos(error: unknown): Rasgos {
  const e = (error ?? {}) as { code?: unknown; status?: unknown; statusCode?: unknown };
  const status = Number(e.status ?? e.statusCode);
  return {
    message: typeof error === 'object' || error instanceof Error ? errorText(error) : '',
    code: typeof e.code === 'string' ? e.code : '',
    status: Number.isFinite(status) ? status : 0,
    name: error instanceof Error ? error.name : '',
  };
}

/** Error codes of the auth service, the database (SQLSTATE) and the REST layer. */
const POR_CODIGO: Record<string, string> = {
  email_exists: E.correoRegistrado,
  user_already_exists: E.correoRegistrado,
  email_address_invalid: E.correoInvalido,
  weak_password: E.contrasenaDebil,
  same_password: E.contrasenaIgual,
  invalid_credentials: E.credenciales,
  email_not_confirmed: E.sinConfirmar,
  user_banned: E.cuentaBloqueada,
  session_not_found: E.sesion,
  session_expired: E.sesion,
  refresh_token_not_found: E.sesion,
  refresh_token_already_used: E.sesion,
  bad_jwt: E.sesion,
  no_authorization: E.sesion,
  over_request_rate_limit: E.demasiadosIntentos,
  over_email_send_rate_limit: E.demasiadosIntentos,
  '23514': E.reglaDatos,
  '23502': E.faltaDato,
  '23505': E.duplicado,
  '22003': E.fueraDeRango,
  '22001': E.textoLargo,
  '22P02': E.formato,
  '22007': E.formato,
  '22008': E.formato,
  '23503': E.relacionFalta,
  '42501': E.permiso,
  '57014': E.tiempo,
  PGRST116: E.noEncontrado,
  PGRST301: E.sesion,
  PGRST302: E.sesion,
  PGRST303: E.sesion,
};

/**
 * Codes under which the backend's own functions and triggers refuse, with a text written for the
 * user; the database's own refusals under them are matched by their text first.
 */
const CODIGOS_PROPIOS = new Set(['P0001', 'P0002', '22023', '42501']);

/**
 * Texts of the same failures as they arrive without a code: passed on by the account function,
 * or copied into a plain error. The first match wins.
 */
const POR_TEXTO: [RegExp, string | ((m: RegExpMatchArray) => string)][] = [
  [
    /failed to fetch|networkerror|network request failed|load failed|fetch failed|failed to send a request|err_internet|econnrefused/i,
    E.red,
  ],
  [/timed? ?out|timeout|the operation was aborted|statement timeout/i, E.tiempo],
  [/already (been )?registered|already exists.*(user|email)|email_exists/i, E.correoRegistrado],
  [/unable to validate email|invalid (email|format)|email address .*invalid/i, E.correoInvalido],
  [/missing email|^falta email$|without either an email/i, E.faltaCorreo],
  [/^falta password$|password (is )?required|requires a valid password/i, E.faltaContrasena],
  [/password should be at least (\d+)/i, (m) => E.contrasenaCorta(m[1]!)],
  [/new password should be different/i, E.contrasenaIgual],
  [/weak password|password is known to be weak/i, E.contrasenaDebil],
  [/invalid login credentials/i, E.credenciales],
  [/email not confirmed/i, E.sinConfirmar],
  [/user is banned/i, E.cuentaBloqueada],
  [/jwt|auth session missing|refresh token|session from session_id|bearer token/i, E.sesion],
  [/rate limit|too many requests/i, E.demasiadosIntentos],
  [/violates check constraint "[^"]*_largo"|value too long/i, E.textoLargo],
  [/violates check constraint/i, E.reglaDatos],
  [/violates not-null constraint|null value in column/i, E.faltaDato],
  [/violates unique constraint|duplicate key/i, E.duplicado],
  [/out of range for type|numeric field overflow/i, E.fueraDeRango],
  [/invalid input syntax|invalid input value|date\/time field value out of range/i, E.formato],
  [/^update or delete on table .* violates foreign key/i, E.relacionUsada],
  [/violates foreign key constraint/i, E.relacionFalta],
  [/recipient of users' messages must be an active super administrator/i, E.destinatarioInactivo],
  [/permission denied|row-level security|not authorized|unauthorized/i, E.permiso],
  [/mime type .* not supported|invalid mime type|content type .* not allowed/i, E.tipoArchivo],
  [/exceeded the maximum allowed size|payload too large|entity too large/i, E.archivoGrande],
  [/object not found/i, E.archivoNoEncontrado],
  [/the resource already exists/i, E.archivoDuplicado],
  [/user cancell?ed|canceled|cancelled/i, E.cancelado],
];

function porTexto(message: string): string | undefined {
  for (const [patron, texto] of POR_TEXTO) {
    const m = message.match(patron);
    if (m) return typeof texto === 'string' ? texto : texto(m);
  }
  return undefined;
}

function explicar(error: unknown): string {
  const { message, code, status, name } = rasgos(error);
  const causa = error instanceof Error ? error.cause : undefined;
  if (causa !== undefined && causa !== null) {
    // a message built as "<our prefix>" + the cause's text keeps the prefix
    const textoCausa = errorText(causa);
    if (textoCausa !== '' && message.endsWith(textoCausa)) {
      return message.slice(0, message.length - textoCausa.length) + explicar(causa);
    }
  }
  if (name === 'AuthRetryableFetchError' || name === 'FunctionsFetchError') return E.red;
  if (name === 'AbortError' || name === 'TimeoutError') return E.tiempo;
  // the text is the more precise of the two (which constraint, which direction)
  const porMensaje = porTexto(message);
  if (porMensaje) return porMensaje;
  // the backend's own rules raise their refusal in Spanish, under these codes
  if (CODIGOS_PROPIOS.has(code) && message.trim() !== '') return message;
  const conocido = POR_CODIGO[code];
  if (conocido) return conocido;
  if (status === 413) return E.archivoGrande;
  if (status === 415) return E.tipoArchivo;
  if (status === 429) return E.demasiadosIntentos;
  // the app's own failures are plain errors with a Spanish text of their own
  if (
    error instanceof Error &&
    Object.getPrototypeOf(error) === Error.prototype &&
    code === '' &&
    status === 0 &&
    message.trim() !== ''
  ) {
    return message;
  }
  return E.general;
}

/**
 * What a message to the user says about a failure, after the screen's own prefix: a Spanish
 * explanation the user can act on. The technical text goes to the debug log only.
 */
export function userErrorText(error: unknown): string {
  const texto = explicar(error);
  const tecnico = errorText(error);
  if (texto !== tecnico) console.debug(`Detalle del error: ${tecnico}`);
  return texto;
}
