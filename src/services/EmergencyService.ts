import { showBar, type BarOptions } from '../lib/messageBar';
import { Observable } from '../lib/observable';
import type { Lifecycle } from '../lib/registry';
import { openRowStream, type RowStream, type RowStreamOptions } from '../lib/rowStream';
import { notifications, notificationTap } from '../platform';
import type { NotificationsPort } from '../platform/notifications';
import type { NotificationTapPort } from '../platform/notificationTap';
import { backendClient, type BackendClient } from './backendClient';
import {
  autorDe,
  CANAL_EMERGENCIA,
  emergencyNotification,
  esIdDeCuenta,
  estadosEmergencia,
  ICONO_NOTIFICACION,
  locationText,
  parsePosition,
  type Emergency,
  type Posicion,
} from './emergencyAlert';

/** What the map dialog shows. */
export interface MapaEmergencia {
  location: Posicion;
  type: string;
  emergencyId: string;
  /** Who raised the alarm, or null when nobody can be named. */
  autor: string | null;
}

export type ConexionAlarma = 'conectando' | 'conectada' | 'desconectada';

/** "DESACTIVAR" without a session: the backend lets only signed-in accounts resolve. */
export class SesionRequeridaError extends Error {
  constructor() {
    super('Inicia sesión para desactivar la alerta');
    this.name = 'SesionRequeridaError';
  }
}

type Fila = Emergency & Record<string, unknown>;

export interface EmergencyServiceDeps {
  client?: BackendClient;
  notifications?: NotificationsPort;
  tap?: NotificationTapPort;
  openStream?: (options: RowStreamOptions<Fila>) => RowStream;
  bar?: (options: BarOptions) => unknown;
  /** Waits before each new subscription after a failure, the last one repeating. */
  retryDelaysMs?: readonly number[];
}

const RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];
// one tap may be reported by the plugin and by the host a moment apart
const SAME_TAP_MS = 2000;

/**
 * Watches the active `emergencies` and raises the alarm on every device, signed in or not, from
 * start-up to the end of the process; opens the map of an alarm when its notification is tapped.
 */
export class EmergencyService implements Lifecycle {
  readonly client: BackendClient;
  readonly notificationsPlugin: NotificationsPort;
  /** The active alarms, in id order. */
  readonly emergencies = new Observable<Emergency[]>([]);
  readonly isEmergencyActive = new Observable(false);
  readonly notificationsAllowed = new Observable(false);
  /** Whether the alarm hears the backend; "desconectada" while it is trying again. */
  readonly conexion = new Observable<ConexionAlarma>('conectando');
  /** The map on screen, for the dialog host; null when none is. */
  readonly mapa = new Observable<MapaEmergencia | null>(null);
  isShowingMap = false;

  private readonly tap: NotificationTapPort;
  private readonly openStream: NonNullable<EmergencyServiceDeps['openStream']>;
  private readonly bar: NonNullable<EmergencyServiceDeps['bar']>;
  private readonly retryDelays: readonly number[];
  private stream: RowStream | null = null;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private mapClosed: (() => void) | null = null;
  private lastTap: { payload: string; at: number } | null = null;

  constructor(deps: EmergencyServiceDeps = {}) {
    this.client = deps.client ?? backendClient();
    this.notificationsPlugin = deps.notifications ?? notifications();
    this.tap = deps.tap ?? notificationTap();
    this.openStream = deps.openStream ?? openRowStream<Fila>;
    this.bar = deps.bar ?? showBar;
    this.retryDelays = deps.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  onInit(): void {
    void this._requestPermissions();
    void this._initNotifications();
    this._listenToEmergencies();
    void this._setupMethodChannel();
  }

  /** Marks the alarm resolved; the backend records who. Fails without a session. */
  async resolveEmergency(id: number): Promise<void> {
    const { data } = await this.client.auth.getSession();
    if (!data.session) throw new SesionRequeridaError();
    const { data: rows, error } = await this.client
      .from('emergencies')
      .update({ status: estadosEmergencia.resuelta })
      .eq('id', id)
      .select('id');
    if (error) throw error;
    if (!rows?.length) throw new Error(`No se encontró la emergencia ${id}`);
    this.isEmergencyActive.value = false;
  }

  /** The dialog host calls this when the map dialog has closed. */
  cerrarMapa(): void {
    this.mapa.value = null;
    const closed = this.mapClosed;
    this.mapClosed = null;
    closed?.();
  }

  /** Stops listening; the process ends the service otherwise, so only tests call it. */
  stop(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.stream?.close();
    this.stream = null;
  }

  private async _requestPermissions(): Promise<void> {
    try {
      this.notificationsAllowed.value = await this.notificationsPlugin.requestPermission();
    } catch (error) {
      console.debug('Error al pedir el permiso de notificaciones:', error);
      this.notificationsAllowed.value = false;
    }
  }

  private async _initNotifications(): Promise<void> {
    try {
      await this.notificationsPlugin.initialize({
        icon: ICONO_NOTIFICACION,
        onTap: (payload) => {
          console.debug(`Notificación tocada con payload: ${payload ?? ''}`);
          if (payload) void this._showEmergencyMap(payload);
        },
      });
      await this.notificationsPlugin.createChannel(CANAL_EMERGENCIA);
    } catch (error) {
      console.debug('Error al preparar las notificaciones:', error);
    }
  }

  private _listenToEmergencies(): void {
    try {
      this._subscribe();
    } catch (error) {
      this._streamFailed(error);
    }
  }

  private _subscribe(): void {
    this.stream = this.openStream({
      client: this.client,
      table: 'emergencies',
      key: 'id',
      match: { column: 'status', value: estadosEmergencia.activa },
      onRows: (rows) => {
        this.failures = 0;
        this.conexion.value = 'conectada';
        this.emergencies.value = rows;
        this.isEmergencyActive.value = rows.length > 0;
        // not awaited: the next delivery may overlap this one's alarm
        void this._announce(rows);
      },
      onError: (error) => this._streamFailed(error),
    });
  }

  /** Drops the broken subscription and subscribes again after a growing wait. */
  private _streamFailed(error: unknown): void {
    console.debug('Error en la escucha de emergencias:', error);
    this.conexion.value = 'desconectada';
    if (this.retry) return;
    this.stream?.close();
    this.stream = null;
    const delay = this.retryDelays[Math.min(this.failures, this.retryDelays.length - 1)] ?? 0;
    this.failures += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      this._listenToEmergencies();
    }, delay);
  }

  /** Every active alarm rings again; one with the same id replaces its own notification. */
  private async _announce(rows: Emergency[]): Promise<void> {
    const active = rows.filter((row) => row.status === estadosEmergencia.activa);
    if (!active.length) return;
    const nombres = await this._nombresDeAutores(active);
    // an alarm resolved while the names were read rings no more
    const still = new Set(this.emergencies.value.map((row) => row.id));
    await Promise.all(
      active
        .filter((row) => still.has(row.id))
        .map((row) => this._showEmergencyNotification(row, nombres)),
    );
  }

  /** The names of the accounts that raised these alarms; none when they cannot be read. */
  private async _nombresDeAutores(rows: Emergency[]): Promise<Map<number, string | null>> {
    const ids = rows.filter((row) => esIdDeCuenta(row.created_by)).map((row) => row.id);
    const nombres = new Map<number, string | null>();
    if (!ids.length) return nombres;
    const { data, error } = await this.client
      .from('emergencias_autores')
      .select('id, nombre')
      .in('id', ids);
    if (error) console.debug('Error al leer quién detonó la alerta:', error);
    // a view's columns may all be null as far as the types know; the id never is
    for (const { id, nombre } of data ?? []) if (id !== null) nombres.set(id, nombre);
    return nombres;
  }

  private async _showEmergencyNotification(
    row: Emergency,
    nombres: Map<number, string | null>,
  ): Promise<void> {
    const notification = emergencyNotification(row, autorDe(row, nombres.get(row.id)));
    if (!notification) return;
    console.debug(`Mostrando notificación con ubicación: ${locationText(row.location) ?? ''}`);
    try {
      await this.notificationsPlugin.show(notification);
      // a tap on this showing is a new tap, however soon after the last one
      if (this.lastTap?.payload === notification.payload) this.lastTap = null;
    } catch (error) {
      console.debug('Error al mostrar la notificación:', error);
    }
  }

  private async _setupMethodChannel(): Promise<void> {
    try {
      await this.tap.listen((payload) => this._showEmergencyMap(payload));
    } catch (error) {
      console.debug('Error al escuchar el canal de notificaciones:', error);
    }
  }

  private async _showEmergencyMap(payload: string): Promise<void> {
    const now = Date.now();
    if (this.lastTap?.payload === payload && now - this.lastTap.at < SAME_TAP_MS) {
      console.debug('Toque ya atendido, ignorando llamada repetida');
      return;
    }
    if (this.isShowingMap) {
      console.debug('Ya se está mostrando un mapa, ignorando llamada adicional');
      return;
    }
    this.isShowingMap = true;
    this.lastTap = { payload, at: now };
    console.debug(`Buscando emergencia con ID: ${payload}`);
    try {
      if (!/^-?\d+$/.test(payload.trim())) throw new Error(`ID no válido: ${payload}`);
      const id = Number(payload.trim());
      const { data: row, error } = await this.client
        .from('emergencies')
        .select('*')
        .eq('id', id)
        .single<Emergency>();
      if (error) throw error;
      console.debug('Datos de emergencia encontrados:', row);
      const location = parsePosition(row.location);
      console.debug('Mostrando mapa con ubicación:', location);
      const nombres = await this._nombresDeAutores([row]);
      await this._openMap({
        location,
        type: row.type,
        emergencyId: String(row.id),
        autor: autorDe(row, nombres.get(row.id)),
      });
    } catch (error) {
      console.debug('Error al manejar notificación:', error);
      void this.bar({
        title: 'Error',
        text: 'No se pudo mostrar el mapa de emergencia',
        color: 'red',
      });
    } finally {
      this.isShowingMap = false;
    }
  }

  /** Hands the map to the dialog host and waits until it closes. */
  private _openMap(mapa: MapaEmergencia): Promise<void> {
    return new Promise((resolve) => {
      this.mapClosed = resolve;
      this.mapa.value = mapa;
    });
  }
}
