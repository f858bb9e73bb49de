/*
 * Checks when the shared property editor lets the user save and in what order its fields appear.
 * `montar` renders the page with real observables and returns them, so a test changes state from
 * outside and then reads the button.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { EditorFotos } from '../../controllers/EditorFotos';
import { Observable } from '../../lib/observable';
import { TextInput } from '../../lib/textInput';
import EditorInmueble from './EditorInmueble';

function montar(bloqueo?: string) {
  // An empty storage object is enough because no test uploads; they set the pending count
  // directly.
  const fotos = new EditorFotos({ storage: {} as never, prefijo: 'x/', alFallar: () => {} });
  const guardando = new Observable(false);
  const onGuardar = vi.fn();
  render(
    <IonApp>
      <EditorInmueble
        pantalla="Editor"
        titulo="Editar"
        form={{
          fotos,
          urlPublica: (path) => path,
          fechaCompra: new Observable<Date | null>(null),
          elegirFecha: () => {},
          errores: new Observable({ valor: 'Número inválido' }),
        }}
        entradas={{
          metros: new TextInput(),
          amenidades: new TextInput(),
          valor: new TextInput(),
          fecha: new TextInput(),
        }}
        guardando={guardando}
        regla={{ folder: 'x/' }}
        etiquetaGuardar="GUARDAR CAMBIOS"
        onGuardar={onGuardar}
        bloqueo={bloqueo}
      >
        <p>Campos propios</p>
      </EditorInmueble>
    </IonApp>,
  );
  // Ionic moves the button's label into its shadow root, out of the role queries' reach.
  const boton = document.querySelector('ion-button.editor-guardar') as HTMLIonButtonElement;
  return { fotos, guardando, onGuardar, boton };
}

describe('the save button of a complex or property editor', () => {
  it('saves on a tap, and waits with the progress circle while a save or an upload runs', () => {
    const { fotos, guardando, onGuardar, boton } = montar();
    expect(boton.textContent).toBe('GUARDAR CAMBIOS');
    expect(boton.disabled).toBe(false);
    fireEvent.click(boton);
    expect(onGuardar).toHaveBeenCalledTimes(1);

    // `act` applies the redraw before the next check, and `void` keeps the callback from returning
    // the assigned value.
    act(() => void (guardando.value = true));
    expect(boton.disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Guardando' })).toBeTruthy();

    // Both change in one step, so what keeps the button waiting afterwards is the single pending
    // upload alone.
    act(() => {
      guardando.value = false;
      fotos.pendientes.value = 1;
    });
    expect(boton.disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Guardando' })).toBeTruthy();
  });

  it('shows why a blocked form cannot save on a disabled button, its own fields before the shared ones', () => {
    const { guardando, boton } = montar('NO HAY PROPIETARIOS O COMPLEJOS ACTIVOS');
    expect(boton.textContent).toBe('NO HAY PROPIETARIOS O COMPLEJOS ACTIVOS');
    expect(boton.disabled).toBe(true);
    // Being blocked does not suppress the progress circle: a running save still shows it.
    act(() => void (guardando.value = true));
    expect(screen.getByRole('progressbar', { name: 'Guardando' })).toBeTruthy();

    // Matches come in document order. The child paragraph has no `data-campo`, so its text stands
    // in; the error paragraph is nested inside its field's box, so `main > p` passes over it.
    const campos = [...document.querySelectorAll('main > p, main [data-campo]')].map(
      (e) => e.getAttribute('data-campo') ?? e.textContent,
    );
    expect(campos).toEqual([
      'Campos propios',
      'Metros Cuadrados',
      'Amenidades',
      'Valor',
      'Fecha de Compra',
    ]);
    // `getByRole` fails on more than one match, so this also proves that the area field, which has
    // no error, shows no message.
    expect(screen.getByRole('alert').textContent).toBe('Número inválido');
  });
});
