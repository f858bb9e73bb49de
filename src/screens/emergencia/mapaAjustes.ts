/** The raster tile address, with {z}/{x}/{y}; a build setting so tests serve their own tiles. */
export const TILE_URL: string =
  (import.meta.env.VITE_TILE_URL as string | undefined) ||
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const ZOOM_MAPA = 18;
export const COLOR_MARCA = '#FF4B55';
