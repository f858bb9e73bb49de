/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly SUPABASE_URL?: string;
  readonly SUPABASE_ANON_KEY?: string;
  /** Raster map tiles, with {z}/{x}/{y}. */
  readonly VITE_TILE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The theme's CSS variables, computed from `lib/palette.ts` when the app is built. */
declare module 'virtual:theme-palette' {
  const palette: Readonly<Record<string, string>>;
  export default palette;
}
