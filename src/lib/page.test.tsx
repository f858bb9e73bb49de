/*
 * Checks who owns a controller when pages share its type, and when it is disposed. No router is
 * rendered, so pages here close by unmounting.
 */
import { render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageScopeProvider } from './page';
import { useController } from './pageHooks';
import { registry } from './registry';

class HomeController {
  readonly onClose = vi.fn();
}

/**
 * Reports the controller on each render, so a test can see which object the page really received.
 */
function Page({ made }: { made: (c: HomeController) => void }) {
  made(useController(HomeController, () => new HomeController()));
  return null;
}

const page = (route: string, made: (c: HomeController) => void = () => {}) => (
  <PageScopeProvider route={route}>
    <Page made={made} />
  </PageScopeProvider>
);

afterEach(() => registry.clear());

describe('useController', () => {
  it('gives a later page the controller of the page that registered it', () => {
    const seen: HomeController[] = [];
    render(
      <>
        {page('/home', (c) => seen.push(c))}
        {page('/reportes', (c) => seen.push(c))}
      </>,
    );
    // Both pages ran their create function, but the second object was dropped in favour of the
    // registered one.
    expect(new Set(seen).size).toBe(1);
    expect(registry.find(HomeController)).toBe(seen[0]);
  });

  it('disposes the controller only when the registering page closes', async () => {
    const home = render(page('/home'));
    const reports = render(page('/reportes'));
    const controller = registry.find(HomeController);

    reports.unmount();
    // Closing is decided in a zero-delay timer after unmounting; 10 ms lets it run, so a wrong
    // disposal would show.
    await new Promise((r) => setTimeout(r, 10));
    expect(registry.find(HomeController)).toBe(controller);

    home.unmount();
    await waitFor(() => expect(registry.has(HomeController)).toBe(false));
    expect(controller.onClose).toHaveBeenCalledOnce();
  });

  it('survives the extra unmount and mount of development mode', async () => {
    render(<StrictMode>{page('/home')}</StrictMode>);
    const controller = registry.find(HomeController);
    // The remount marks the page as shown before the timer fires, so the pending close does
    // nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(registry.find(HomeController)).toBe(controller);
    expect(controller.onClose).not.toHaveBeenCalled();
  });
});
