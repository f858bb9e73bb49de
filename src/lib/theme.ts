import palette from 'virtual:theme-palette';

/** Puts the theme on the document; called once at start-up. The palette is computed at build time. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(palette)) {
    root.style.setProperty(name, value);
  }
}
