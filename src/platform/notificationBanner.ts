import type { NotificationRequest } from './notifications';
import './notificationBanner.css';

const timers = new Map<number, ReturnType<typeof setTimeout>>();

function stack(): HTMLElement {
  let list = document.getElementById('avisos-notificacion');
  if (!list) {
    list = document.createElement('div');
    list.id = 'avisos-notificacion';
    document.body.append(list);
  }
  return list;
}

function remove(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
  document.querySelector(`.aviso-notificacion[data-id="${id}"]`)?.remove();
}

/**
 * The web's stand-in for a system notification: a banner at the top that a notification with
 * the same id replaces, gone after its timeout. A tap hides it and reports it (on the web it
 * would otherwise cover the dialog that the tap opens).
 */
export function showBanner(notification: NotificationRequest, onTap: () => void): void {
  remove(notification.id);
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'aviso-notificacion';
  banner.dataset.id = String(notification.id);
  banner.setAttribute('role', 'alert');
  banner.style.setProperty('--aviso-color', notification.color);
  const title = document.createElement('strong');
  title.className = 'aviso-notificacion-titulo';
  title.textContent = notification.title;
  const text = document.createElement('span');
  text.className = 'aviso-notificacion-texto';
  // escaped by whoever made the notification
  text.innerHTML = notification.bigTextHtml;
  const summary = document.createElement('small');
  summary.className = 'aviso-notificacion-resumen';
  summary.textContent = notification.summary;
  banner.append(title, text, summary);
  banner.addEventListener('click', () => {
    remove(notification.id);
    onTap();
  });
  stack().append(banner);
  timers.set(
    notification.id,
    setTimeout(() => remove(notification.id), notification.timeoutMs),
  );
}
