/*
 * Runs a page without a route through its whole life in PageOverlayHost: opened with arguments,
 * closed by its own button, then opened again. The modal, the opener's promise and the
 * controller's disposal finish at different moments, so each is awaited separately.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { navigation, type PageWithoutRoute } from './navigation';
import { PageOverlayHost } from './page';
import { useClosePage, useController, useRouteArgs } from './pageHooks';
import { registry } from './registry';

setupIonicReact({ mode: 'md' });

class EditorController {
  disposed = false;
  onClose() {
    this.disposed = true;
  }
}

/** An editor that hands back what it was opened with, through the one close call. */
function Editor() {
  useController(EditorController, () => new EditorController());
  const args = useRouteArgs();
  const close = useClosePage();
  return (
    <IonContent>
      <button onClick={() => close({ args })}>guardar</button>
    </IonContent>
  );
}

afterEach(() => {
  cleanup();
  registry.clear();
});

describe('a page without a route', () => {
  it('opens with its arguments and closes with its result, a fresh editor each time', async () => {
    render(
      <IonApp>
        <PageOverlayHost />
      </IonApp>,
    );
    // Both openings use this one object; the editor is still fresh because each opening gets its
    // own overlay id, which React uses as the key.
    const editor: PageWithoutRoute = { label: 'editor', build: () => <Editor /> };
    const seen: EditorController[] = [];
    for (const vez of [1, 2]) {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = navigation.openPage(editor, { vez });
      });
      const save = await screen.findByText('guardar', {}, { timeout: 3000 });
      const controller = registry.find(EditorController);
      seen.push(controller);
      await act(async () => save.click());
      await expect(result).resolves.toEqual({ args: { vez } });
      // Disposal runs a tick after unmounting. If the old controller were still registered, the
      // next editor would receive it instead of a new one.
      await waitFor(() => expect(controller.disposed).toBe(true));
      // The old modal must be gone before the next round, since findByText fails when two buttons
      // match.
      await waitFor(() => expect(document.querySelector('ion-modal[data-pagina]')).toBeNull());
    }
    expect(seen[0]).not.toBe(seen[1]);
    expect(navigation.overlays).toEqual([]);
  });
});
