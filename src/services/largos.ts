import type { Database } from './database.types';

type Tablas = Database['public']['Tables'];
type Largos = { [T in keyof Tablas]?: Partial<Record<keyof Tablas[T]['Row'], number>> };

/** The handover and services notes of both kinds of contract. */
export const LARGO_NOTA_CONTRATO = 5000;

/** The person columns every account table shares. */
export const LARGO_PERSONA = {
  nombres: 100,
  apellidopaterno: 100,
  apellidomaterno: 100,
  nombrecompleto: 302,
  mail: 320,
  telefono: 50,
  foto: 2048,
} as const;

/**
 * The longest text, in characters, that each free-text column takes: the database refuses a
 * longer one, and the field that writes the column stops at the same length.
 */
export const LARGO = {
  superadministradores: LARGO_PERSONA,
  administradores: { ...LARGO_PERSONA, banco: 100, numerocuenta: 50 },
  propietarios: { ...LARGO_PERSONA, banco: 100, numerocuenta: 50 },
  inquilinos: { ...LARGO_PERSONA, nacionalidad: 100, idioma: 100, tipo: 100, telefonopadres: 50 },
  usuarios: { ...LARGO_PERSONA, tipo: 100 },
  complejos: { complejo: 200, direccion: 500, fechacompra: 50, amenidades: 2000 },
  propiedades: { direccion: 500, departamento: 100, amenidades: 2000 },
  contratospropietarios: {
    datosentrega: LARGO_NOTA_CONTRATO,
    serviciosentrega: LARGO_NOTA_CONTRATO,
    mantenimientosentregados: LARGO_NOTA_CONTRATO,
  },
  contratos: { datosentrega: LARGO_NOTA_CONTRATO, serviciosentrega: LARGO_NOTA_CONTRATO },
  pagosinquilinos: { mes: 50, comprobante: 2048, tipopago: 50 },
  eventos: { tipo: 100, subtipo: 100, detalle: 5000, nombre: 302, perfil: 50, foto: 2048 },
  configuraciones: { clave: 100, valor: 1000, descripcion: 1000 },
  user_devices: { device_token: 4096, platform: 50 },
  visitas: {
    nombre_visitante: 200,
    telefono_visitante: 50,
    email_visitante: 320,
    motivo: 1000,
    departamento_visitado: 100,
    zona_visitada: 200,
    qr_code: 100,
    tipo_registrador: 50,
  },
  planeacion_limpieza: { nombre: 200 },
  tareas_limpieza: { incidencia: 2000 },
  manuales: { titulo: 200, descripcion: 2000, archivo_nombre: 255, archivo_url: 2048 },
  proveedores: { nombre: 200, categoria: 100, telefono: 50, email: 320, descripcion: 2000 },
} as const satisfies Largos;

/** The longest password the sign-in service accepts (its hash reads no further). */
export const LARGO_CONTRASENA = 72;
