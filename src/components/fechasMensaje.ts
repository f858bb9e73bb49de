/**
 * The times of messages, each view in its own pattern. The backend stores the moment with its
 * offset; every pattern shows it in the device's own time zone, the same conversion everywhere.
 */

import { pad } from '../lib/format';

/** The moment of a stored `created_at`, or null when it cannot be read. */
export function momentoDe(createdAt: string | null | undefined): Date | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "d/M h:mm am" (message cards of the events screen and conversations). */
export function fechaEventCard(date: Date | null): string {
  if (!date) return '';
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'am' : 'pm';
  return `${date.getDate()}/${date.getMonth() + 1} ${h12}:${pad(date.getMinutes())} ${marker}`;
}

/** "dd/MM/yy HH:mm" (cards of the home feed). */
export function fechaCommunicationCard(date: Date | null): string {
  if (!date) return '';
  const yy = pad(date.getFullYear() % 100);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${yy} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "dd/MM/yyyy HH:mm" (the messages of a thread). */
export function fechaRespuesta(date: Date | null): string {
  if (!date) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
