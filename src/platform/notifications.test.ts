/*
 * Runs `WebNotifications` against the document and reads the banners it leaves there. Each test
 * calls `initialize` first, since `show` takes its tap callback from it, and `afterEach` drops the
 * banner list so the next test begins with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { emergencyNotification } from '../services/emergencyAlert';
import { WebNotifications } from './notifications';

const notice = (id: number, type = 'incendio') =>
  emergencyNotification(
    { id, type, location: '19.4,-99.1', status: 'active', created_by: '<b>Caseta</b>' },
    '<b>Caseta</b>',
  )!;

const banners = () => [...document.querySelectorAll<HTMLElement>('.aviso-notificacion')];

afterEach(() => {
  vi.useRealTimers();
  document.getElementById('avisos-notificacion')?.remove();
});

describe('WebNotifications', () => {
  it('shows one banner per id, replacing its own, with the outside texts as text', async () => {
    const port = new WebNotifications();
    await port.initialize({ icon: '', onTap: () => {} });
    await port.show(notice(1));
    await port.show(notice(2));
    await port.show(notice(1, 'medica'));
    // Showing id 1 again removes its first banner and appends the new one at the end, so the order
    // is 2, 1 and not 1, 2.
    expect(banners().map((b) => b.dataset.id)).toEqual(['2', '1']);
    const first = banners()[1]!;
    expect(first.textContent).toContain('Emergencia Médica en 19.4,-99.1');
    expect(first.textContent).toContain('Detonada por: <b>Caseta</b>');
    expect(first.querySelector('b')).toBeNull();
  });

  it('reports a tap with the payload and removes the banner; the timeout removes it too', async () => {
    // Needed before `show`, which starts the timeouts; otherwise advancing the clock would not
    // fire them.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const port = new WebNotifications();
    await port.initialize({ icon: '', onTap });
    await port.show(notice(5));
    await port.show(notice(6));
    banners()[0]!.click();
    expect(onTap).toHaveBeenCalledWith('5');
    expect(banners().map((b) => b.dataset.id)).toEqual(['6']);
    vi.advanceTimersByTime(30_000);
    expect(banners()).toHaveLength(0);
  });
});
