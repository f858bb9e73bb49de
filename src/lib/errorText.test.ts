/*
 * Checks how failures become the text a user reads. A table pairs each failure, built from
 * supabase-js error classes or plain JavaScript errors, with its expected text, and one
 * parametrised test runs every row through `userErrorText`. Two further tests pin the split
 * between the functions: the technical text goes to the debug log, while `errorText` hands it back
 * untranslated. Translated rows compare against `EXPLICACIONES`, so rewording an entry there keeps
 * them passing; literal texts are messages that must come through as written.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthWeakPasswordError,
  FunctionsFetchError,
  FunctionsHttpError,
  PostgrestError,
  StorageApiError,
} from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { errorText } from './errorText';
import { EXPLICACIONES as E, userErrorText } from './userErrorText';

/**
 * Builds a database failure in which only the code and message vary. `details` and `hint` stay
 * empty, so the outcome of a row rests on those two values alone.
 */
const pg = (code: string, message: string) =>
  new PostgrestError({ code, message, details: '', hint: '' });

// Puts the real `console.debug` back, so calls recorded by one test's spy cannot count in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('userErrorText', () => {
  // Each row holds a name for the test title, the failure and the exact text expected. Several
  // rows share a code to pin what else decides. 23514 gives `textoLargo` for the constraint
  // `inquilinos_nombrecompleto_largo` but `reglaDatos` for `manuales_x`. 23503 gives
  // `relacionFalta` for "insert or update", `relacionUsada` for "update or delete", and
  // `relacionFalta` again when the message is empty. 42501 gives `permiso` for the database's own
  // English wording, yet a Spanish refusal under the same code comes back unchanged.
  const casos: [string, unknown, string][] = [
    ['a failed fetch', new TypeError('Failed to fetch'), E.red],
    ['a failed fetch inside a REST answer', pg('', 'TypeError: Failed to fetch'), E.red],
    ['the auth client offline', new AuthRetryableFetchError('Failed to fetch', 0), E.red],
    ['the function client offline', new FunctionsFetchError('x'), E.red],
    ['a timed-out request', new DOMException('signal timed out', 'TimeoutError'), E.tiempo],
    ['a statement timeout', pg('57014', 'canceling statement due to statement timeout'), E.tiempo],
    [
      'an e-mail already registered',
      new AuthApiError(
        'A user with this email address has already been registered',
        422,
        'email_exists',
      ),
      E.correoRegistrado,
    ],
    [
      'the same, passed on by the account function',
      new Error('A user with this email address has already been registered'),
      E.correoRegistrado,
    ],
    [
      'an invalid e-mail',
      new AuthApiError(
        'Unable to validate email address: invalid format',
        400,
        'validation_failed',
      ),
      E.correoInvalido,
    ],
    [
      'a missing e-mail at sign-in',
      new AuthApiError('missing email or phone', 400, 'validation_failed'),
      E.faltaCorreo,
    ],
    [
      'a short password',
      new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      E.contrasenaCorta('6'),
    ],
    [
      'wrong credentials',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      E.credenciales,
    ],
    ['the function: no e-mail', new Error('Falta email'), E.faltaCorreo],
    ['the function: no password', new Error('Falta password'), E.faltaContrasena],
    [
      'a length check',
      pg(
        '23514',
        'new row for relation "inquilinos" violates check constraint "inquilinos_nombrecompleto_largo"',
      ),
      E.textoLargo,
    ],
    [
      'another check',
      pg('23514', 'new row for relation "manuales" violates check constraint "manuales_x"'),
      E.reglaDatos,
    ],
    [
      'a not-null column',
      pg(
        '23502',
        'null value in column "tipo" of relation "usuarios" violates not-null constraint',
      ),
      E.faltaDato,
    ],
    [
      'a unique key',
      pg('23505', 'duplicate key value violates unique constraint "x_pkey"'),
      E.duplicado,
    ],
    [
      'a number out of range',
      pg('22003', 'value "99999999999" is out of range for type integer'),
      E.fueraDeRango,
    ],
    [
      'a missing related row',
      pg('23503', 'insert or update on table "contratos" violates foreign key constraint "f"'),
      E.relacionFalta,
    ],
    [
      'a row others depend on',
      pg('23503', 'update or delete on table "propiedades" violates foreign key constraint "f"'),
      E.relacionUsada,
    ],
    ['a code alone', pg('23503', ''), E.relacionFalta],
    [
      'a permission refusal',
      pg('42501', 'permission denied for table contratospropietarios'),
      E.permiso,
    ],
    [
      'a row rule refusal',
      pg('42501', 'new row violates row-level security policy for table "visitas"'),
      E.permiso,
    ],
    [
      'a refused file type',
      new StorageApiError('mime type image/svg+xml is not supported', 400, '415'),
      E.tipoArchivo,
    ],
    [
      'a file too large',
      new StorageApiError('The object exceeded the maximum allowed size', 413, '413'),
      E.archivoGrande,
    ],
    ['a function answer without a text', new FunctionsHttpError(new Response('')), E.general],
    ['an empty object', {}, E.general],
    ['an unknown library error', new RangeError('Invalid array length'), E.general],
    ['nothing at all', undefined, E.general],
    [
      "a backend rule's own refusal",
      pg('42501', 'Solo un SuperAdministrador programa la limpieza'),
      'Solo un SuperAdministrador programa la limpieza',
    ],
    [
      "a trigger's own refusal",
      pg('P0001', 'La visita no puede pasar de programada a finalizada'),
      'La visita no puede pasar de programada a finalizada',
    ],
    [
      'the recipient setting refused',
      pg('P0001', "the recipient of users' messages must be an active super administrator"),
      E.destinatarioInactivo,
    ],
    ['an own Spanish text', new Error('El archivo no es un PDF'), 'El archivo no es un PDF'],
    [
      'an own prefix over a database failure',
      new Error('Error al crear contrato: value "1e40" is out of range for type integer', {
        cause: pg('22003', 'value "1e40" is out of range for type integer'),
      }),
      `Error al crear contrato: ${E.fueraDeRango}`,
    ],
  ];

  // Vitest puts the row's first item into `%s`, which is why the callback ignores it. `toBe`
  // compares the whole text, so the row with an own prefix must keep "Error al crear contrato: "
  // and have only the database part after it replaced.
  it.each(casos)('explains %s in Spanish', (_, error, texto) => {
    // Silences the technical text that `userErrorText` logs, which would otherwise fill the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(userErrorText(error)).toBe(texto);
  });

  it('sends the technical text to the debug log only', () => {
    // The spy is kept here because its recorded calls are checked below: the same word must be
    // missing from the returned text and present in the log.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const texto = userErrorText(new TypeError('Failed to fetch'));
    expect(texto).not.toContain('fetch');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
  });
});

describe('errorText', () => {
  it('keeps the technical text for debug lines', () => {
    // The same kind of refusal that the table above turns into `permiso` stays in the database's
    // English here.
    expect(errorText(pg('42501', 'permission denied for table x'))).toBe(
      'permission denied for table x',
    );
    // A plain string has no `message`, so it reaches the `String(error)` fallback and comes back
    // as it is.
    expect(errorText('texto')).toBe('texto');
  });
});
