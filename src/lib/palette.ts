// Runs at build time only (see the palette plugin in vite.config.ts): the app receives the result.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The colour every theme is seeded from. */
export const SEED_COLOR = 0xff000000;
/** The brand colour: filled buttons of the sign-in screens, badges, icons and the chart. */
export const BRAND_COLOR = 0xffff4b55;

type Rgb = [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
const mix = ([r, g, b]: Rgb, [r2, g2, b2]: Rgb, weight: number): Rgb => [
  Math.round(r + (r2 - r) * weight),
  Math.round(g + (g2 - g) * weight),
  Math.round(b + (b2 - b) * weight),
];
const hexOf = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The six variables with which Ionic draws one named colour. */
export function ionColorVariables(name: string, base: number, contrast: number) {
  const rgb = rgbOf(base);
  const contrastRgb = rgbOf(contrast);
  return {
    [`--ion-color-${name}`]: hexFromArgb(base),
    [`--ion-color-${name}-rgb`]: rgb.join(','),
    [`--ion-color-${name}-contrast`]: hexFromArgb(contrast),
    [`--ion-color-${name}-contrast-rgb`]: contrastRgb.join(','),
    [`--ion-color-${name}-shade`]: hexOf(mix(rgb, [0, 0, 0], 0.12)),
    [`--ion-color-${name}-tint`]: hexOf(mix(rgb, [255, 255, 255], 0.1)),
  };
}

const schemeRoles = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  tertiary: MaterialDynamicColors.tertiary,
  error: MaterialDynamicColors.error,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
};

/**
 * CSS variables of the Material 3 light scheme seeded from `seed` (the dark mode is the same),
 * mapped onto Ionic's primary, secondary, tertiary and danger colours, plus the brand colour.
 */
export function themeVariables(seed = SEED_COLOR): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (role: (typeof schemeRoles)[keyof typeof schemeRoles]) => role.getArgb(scheme);
  const vars: Record<string, string> = {};
  for (const [name, role] of Object.entries(schemeRoles)) {
    vars[`--md-sys-color-${name}`] = hexFromArgb(argb(role));
  }
  const on = MaterialDynamicColors;
  return {
    ...vars,
    ...ionColorVariables('primary', argb(on.primary), argb(on.onPrimary)),
    ...ionColorVariables('secondary', argb(on.secondary), argb(on.onSecondary)),
    ...ionColorVariables('tertiary', argb(on.tertiary), argb(on.onTertiary)),
    ...ionColorVariables('danger', argb(on.error), argb(on.onError)),
    ...ionColorVariables('brand', BRAND_COLOR, 0xffffffff),
  };
}
