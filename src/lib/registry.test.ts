/*
 * Checks the life cycle the registry gives its objects: the first put of a type wins and starts
 * the object, and closing a page removes only what that page registered. Each test builds its own
 * Registry, so no registration carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';

import { PageScope, Registry } from './registry';

class Service {
  /**
   * The mocks belong to the instance, so a test can tell which of two objects had its step run.
   */
  readonly onInit = vi.fn();
  readonly onClose = vi.fn();
}

class Controller {
  readonly onClose = vi.fn();
}

describe('Registry', () => {
  it('runs the start-up step once, at the first put, and hands back the first object', () => {
    const registry = new Registry();
    const first = new Service();
    const second = new Service();

    expect(registry.put(Service, first)).toBe(first);
    expect(first.onInit).toHaveBeenCalledOnce();

    expect(registry.put(Service, second)).toBe(first);
    expect(second.onInit).not.toHaveBeenCalled();
    expect(registry.find(Service)).toBe(first);
  });

  it('runs the start-up step synchronously up to its first wait and does not wait for it', () => {
    const registry = new Registry();
    const steps: string[] = [];
    class Slow {
      async onInit() {
        steps.push('started');
        // This promise never settles, so 'after put' can only be reached because put does not
        // await the step.
        await new Promise(() => {});
        steps.push('never');
      }
    }
    registry.put(Slow, new Slow());
    steps.push('after put');
    expect(steps).toEqual(['started', 'after put']);
  });

  it('refuses to find a type that is not registered', () => {
    expect(() => new Registry().find(Service)).toThrow('Service no está registrado');
  });

  it('lets only the page that registered a controller dispose it', () => {
    const registry = new Registry();
    const home = new PageScope('/home');
    const reports = new PageScope('/reportes');
    const controller = new Controller();
    registry.put(Controller, controller, home);
    // The call hands back home's controller and leaves home as its owner, which is why disposing
    // reports below changes nothing.
    const reused = registry.put(Controller, new Controller(), reports);

    registry.disposeOwner(reports);
    expect(registry.find(Controller)).toBe(controller);
    expect(reused.onClose).not.toHaveBeenCalled();

    registry.disposeOwner(home);
    expect(registry.has(Controller)).toBe(false);
    expect(controller.onClose).toHaveBeenCalledOnce();
  });

  it('keeps objects registered without a page through every page disposal', () => {
    const registry = new Registry();
    const service = new Service();
    registry.put(Service, service);
    // The service's entry has no owner, so comparing it with a page's scope never matches.
    registry.disposeOwner(new PageScope());
    expect(registry.find(Service)).toBe(service);
    expect(service.onClose).not.toHaveBeenCalled();
  });
});
