/*
 * Renders the message cards and their parts and checks what a reader sees: button labels, page
 * counts, names, dates and icons. The thread button, carousel, events card and profile header get
 * everything through props, while the home feed card looks its people up through `CuentasContext`,
 * here backed by a `CuentasService` over fake tables. Whatever arrives after the first render,
 * such as looked-up names and the swiper's code, is awaited with `waitFor`; the rest is read at
 * once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { calendarOutline, cashOutline, documentTextOutline, warningOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';

import { CuentasService } from '../services/CuentasService';
import { EVIDENCIA_PLACEHOLDER } from '../services/evidencia';
import { fakeBackend } from '../test/fakeBackend';
import CommunicationCard from './CommunicationCard';
import { CuentasContext } from './cuentasContext';
import EventCard from './EventCard';
import EvidenceCarousel from './EvidenceCarousel';
import ProfileHeader from './ProfileHeader';
import ThreadButton from './ThreadButton';

// Replies are offered only when `idComentario` is 1 and the count is above 1: the pair 1 and 3
// gives "Ver Comentarios", while 2 and 5 stays at "Responder" despite the higher count.
describe('the thread button', () => {
  it.each([
    [1, 1, 'Responder'],
    [1, 3, 'Ver Comentarios'],
    [2, 5, 'Responder'],
    // a missing count counts as one: nothing to see yet
    [1, null, 'Responder'],
    [null, 4, 'Responder'],
  ])('idComentario %j with count %j offers "%s"', (idComentario, numComentarios, label) => {
    const onReply = vi.fn();
    render(
      <ThreadButton
        idComentario={idComentario}
        numComentarios={numComentarios}
        onReply={onReply}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.textContent).toContain(label);
    // The count is drawn only beside "Ver Comentarios", so the other rows have no number to look
    // for.
    if (label === 'Ver Comentarios') expect(button.textContent).toContain(String(numComentarios));
    button.click();
    expect(onReply).toHaveBeenCalledOnce();
  });
});

describe('the evidence carousel', () => {
  // The placeholder on its own counts as no photos, yet beside a real photo it keeps its page,
  // which is why the fourth row expects 2.
  it.each([
    [[], 0],
    [[EVIDENCIA_PLACEHOLDER], 0],
    [null, 0],
    [['https://x.test/a.png', EVIDENCIA_PLACEHOLDER], 2],
    [['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'], 3],
  ])('shows %j as %i pages', async (evidencia, pages) => {
    const { container } = render(<EvidenceCarousel evidencia={evidencia} />);
    // The wrapper is rendered outside the lazily loaded part, so its page count can be read before
    // the swiper arrives. With no photos there is no wrapper, and its absence is read as 0.
    const carousel = container.querySelector('[data-testid="evidencia"]');
    expect(carousel ? Number(carousel.getAttribute('data-paginas')) : 0).toBe(pages);
    // the swiper's code loads on demand
    await waitFor(() =>
      expect(container.querySelectorAll('img.evidencia-foto')).toHaveLength(pages),
    );
  });
});

/**
 * Each call builds a new service over its own fake backend, so accounts looked up in one test
 * cannot carry over to the next. The id "pr" is found among the owners and "vi" among the users.
 */
const cuentas = () =>
  new CuentasService(
    fakeBackend({
      propietarios_publicos: [
        { idpropietario: 'pr', nombres: 'Patricia', apellidopaterno: 'Luna' },
      ],
      usuarios: [{ idusuario: 'vi', nombrecompleto: 'Raúl Medina', tipo: 'Vigilante' }],
    }).client,
  );

describe('the home feed card', () => {
  it('shows the sender at the left and the recipient at the right, then the text and date', async () => {
    const { container } = render(
      <CuentasContext.Provider value={cuentas()}>
        <CommunicationCard
          detalle="Llegó el gas"
          evidencia={[EVIDENCIA_PLACEHOLDER]}
          createdAt={new Date(2025, 2, 5, 8, 7)}
          idComentario={1}
          numComentarios={1}
          idOrigen="pr"
          idDestino="vi"
          onReply={() => {}}
        />
      </CuentasContext.Provider>,
    );
    // Only the sender's name is awaited; the recipient is read right after it, so both lookups
    // must have finished by then.
    await waitFor(() => expect(screen.getByText('Patricia Luna')).toBeTruthy());
    const blocks = container.querySelectorAll('.tarjeta-persona-bloque');
    // `textContent` joins the name and the account type without a space. The owner's row has no
    // type column, unlike the user's row, whose `tipo` is the label expected below.
    expect(blocks[0]!.textContent).toBe('Patricia LunaPropietario');
    expect(blocks[1]!.classList.contains('derecha')).toBe(true);
    expect(blocks[1]!.textContent).toBe('Raúl MedinaVigilante');
    expect(screen.getByText('Llegó el gas')).toBeTruthy();
    // Months count from 0 in the `Date` constructor, so 2 is March. The parts are local time,
    // which keeps the expected text the same in any time zone.
    expect(screen.getByText('05/03/25 08:07')).toBeTruthy();
    expect(container.querySelector('[data-testid="evidencia"]')).toBeNull();
  });

  it('shows "Usuario no encontrado" on both sides for ids in no table', async () => {
    render(
      <CuentasContext.Provider value={cuentas()}>
        <CommunicationCard
          detalle=""
          evidencia={[]}
          createdAt={null}
          idComentario={1}
          numComentarios={2}
          idOrigen="x"
          idDestino="y"
          onReply={() => {}}
        />
      </CuentasContext.Provider>,
    );
    // Neither "x" nor "y" is in the fake tables, so the fallback must appear once for each side.
    await waitFor(() => expect(screen.getAllByText('Usuario no encontrado')).toHaveLength(2));
    expect(screen.getByText('Ver Comentarios')).toBeTruthy();
  });
});

describe('the events card', () => {
  // The second column only names the icon in the test's title; the comparison uses the third. The
  // last two types share the calendar icon.
  it.each([
    ['Pagos y Finanzas', 'payments', cashOutline],
    ['Contratos y Documentación Legal', 'document', documentTextOutline],
    ['Quejas y Reclamaciones', 'warning', warningOutline],
    ['Comunicación', 'event note', calendarOutline],
    ['Mantenimiento e Infraestructura', 'event note', calendarOutline],
  ])('a message of type %s carries the %s icon', (tipo, _name, icon) => {
    const { container } = render(
      <EventCard
        nombre="Ana"
        perfil="Inquilino"
        detalle="hola"
        foto={null}
        tipo={tipo}
        onReply={() => {}}
        evidencia={[]}
        createdAt={new Date(2025, 2, 5, 14, 7)}
        idComentario={1}
        numComentarios={1}
      />,
    );
    const shown = container.querySelector('.event-card-icono ion-icon') as HTMLElement & {
      icon?: string;
    };
    // The icon may be set on the element as a property or as an attribute, so the attribute is
    // read when the property is missing.
    expect(shown.icon ?? shown.getAttribute('icon')).toBe(icon);
    // This card's date has no leading zeros and no year, on a 12-hour clock: 14:07 on 5 March
    // reads "5/3 2:07 pm".
    expect(screen.getByText('5/3 2:07 pm')).toBeTruthy();
  });
});

// The empty string must be treated like a missing photo. The pattern matches just the file's name,
// as the bundler may change the rest of the address.
it('the profile header falls back to the default picture', () => {
  const { container } = render(
    <ProfileHeader photoUrl="" fullName="Ana Ruiz" userType="Inquilino" />,
  );
  expect(container.querySelector('img')!.getAttribute('src')).toMatch(/profile/);
  expect(screen.getByText('Ana Ruiz')).toBeTruthy();
});
