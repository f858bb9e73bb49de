/*
 * Renders the strip with two addresses and checks which buttons each callback brings, which
 * position a tap reports and what a failed image turns into. Buttons are found by their Spanish
 * labels, so rewording a label in the component breaks these tests. The callbacks are spies, so a
 * tap leaves the rendered list unchanged.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import FotoTira from './FotoTira';

afterEach(cleanup);

const FOTOS = ['https://x.test/a.jpg', 'https://x.test/b.jpg'];

it('opens the tapped photo when the strip only shows, with no cross to remove it', () => {
  const onVer = vi.fn();
  render(<FotoTira fotos={FOTOS} onVer={onVer} />);
  expect(screen.queryByRole('button', { name: /Quitar foto/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Ver foto 2' }));
  // Labels count from 1 and callbacks from 0, so "Ver foto 2" reports 1.
  expect(onVer).toHaveBeenCalledWith(1);
});

it('offers both the view and the cross when asked for both', () => {
  const onVer = vi.fn();
  const onQuitar = vi.fn();
  render(<FotoTira fotos={FOTOS} onVer={onVer} onQuitar={onQuitar} />);
  fireEvent.click(screen.getByRole('button', { name: 'Quitar foto 1' }));
  expect(onQuitar).toHaveBeenCalledWith(0);
  expect(onVer).not.toHaveBeenCalled();
});

it('removes by position when the strip edits, and a photo that fails to load shows the error square', () => {
  const onQuitar = vi.fn();
  const { container } = render(<FotoTira fotos={FOTOS} onQuitar={onQuitar} />);
  expect(screen.queryByRole('button', { name: /Ver foto/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Quitar foto 2' }));
  expect(onQuitar).toHaveBeenCalledWith(1);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The error event is fired by hand on the first image only; each thumbnail keeps its own failure
  // state, so one square appears for two photos.
  fireEvent.error(container.querySelector('img')!);
  expect(screen.getAllByTestId('tira-fallo')).toHaveLength(1);
});

it('draws nothing without photos', () => {
  const { container } = render(<FotoTira fotos={[]} onVer={() => {}} />);
  expect(container.innerHTML).toBe('');
});
