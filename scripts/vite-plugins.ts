import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PALETTE_ID = 'virtual:theme-palette';

/**
 * Each of Ionic's per-component modules only declares its element (the definition runs when a
 * React wrapper first renders), but the declaration is a call that the bundler must assume has
 * effects, so every one of the ~190 components would ship. Declaring those modules pure keeps only
 * the components the app renders and those they define in turn.
 */
export function ionicComponentsArePure(id: string, external: boolean): boolean | undefined {
  if (external) return undefined;
  return /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id)
    ? false
    : undefined;
}

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react(?:-router)?[\\/]dist[\\/]index\.js$/;
const UNMARKED_WRAPPER =
  /^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|createRoutingComponent|React\.createContext|React\.memo|createContext|memo)\()/gm;

/**
 * @ionic/react and its router declare most of their React wrappers as calls without the pure mark
 * the others carry (`createForwardRef(...)`, `React.memo(...)`), so every such wrapper and the
 * element it defines (navigation stack, tabs, back button...) shipped whether used or not. The
 * calls only build components; marking them pure lets the unused ones go. Their classes extend
 * `React.Component`, a property read the bundler must also keep; the same class read as an
 * imported name lets an unused class go too.
 */
export function ionicReactWrappersArePure(): Plugin {
  return {
    name: 'ionic-react-wrappers-are-pure',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return undefined;
      const marked = overlaysDefinedOnDemand(code)
        .replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ ')
        .replace(/\bextends React\.(Pure)?Component\b/g, 'extends React$$$1Component');
      return {
        code:
          "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n" +
          marked,
        map: null,
      };
    },
  };
}

const OVERLAY_DEFINITION =
  /^import \{ defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-(?:modal|popover|action-sheet|alert|loading|toast)\.js)';$/gm;

/**
 * The overlay wrappers of @ionic/react define their element as the module loads, so the modal's
 * and the popover's code (a fifth of Ionic's) shipped with the first screen though no overlay opens
 * there. Their definitions load on their own instead, started at the same moment: the overlay
 * controllers wait for the element's definition, and a property set on an element not yet defined
 * is taken over when it is.
 */
function overlaysDefinedOnDemand(code: string): string {
  return code.replace(
    OVERLAY_DEFINITION,
    (_, name: string, module: string) =>
      `const ${name} = () => { void import('${module}').then((m) => m.defineCustomElement()); };`,
  );
}

const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^/\\]+\.js$/;
const IOS_STYLE = /(get style\(\)\{return\{ios:)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')(,md:)/g;

/**
 * The app runs Ionic in its Material mode only (`setupIonicReact({ mode: 'md' })`), so each
 * element's iOS style sheet is dead weight; it becomes empty.
 */
export function ionicMaterialStylesOnly(): Plugin {
  return {
    name: 'ionic-material-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_COMPONENT.test(id) || !code.includes('get style(){return{ios:')) return undefined;
      return { code: code.replace(IOS_STYLE, '$1""$3'), map: null };
    },
  };
}

const ICON_PREFIX = 'virtual:ionicon/';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Ionicons keeps every icon in one module, so the icons of every screen would ship with the first
 * one. Each icon the app imports becomes a module of its own, loaded with the code that uses it.
 */
export function ioniconsOnDemand(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconsOf = (): Map<string, string> => {
    if (!icons) {
      const text = readFileSync(path.join(ROOT, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
      icons = new Map(
        [...text.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [
          m[1]!,
          m[2]!,
        ]),
      );
    }
    return icons;
  };
  return {
    name: 'ionicons-on-demand',
    apply: 'build',
    transform(code, id) {
      if (
        !/[\\/]src[\\/]/.test(id) ||
        id.includes('node_modules') ||
        !code.includes('ionicons/icons')
      )
        return undefined;
      let changed = false;
      const out = code.replace(ICON_IMPORT, (whole, names: string) => {
        const specs = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => n.split(/\s+as\s+/));
        if (!specs.every(([name]) => iconsOf().has(name!))) return whole;
        changed = true;
        return specs
          .map(([name, local]) => `import ${local ?? name} from '${ICON_PREFIX}${name}';`)
          .join('\n');
      });
      return changed ? { code: out, map: null } : undefined;
    },
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return undefined;
      const svg = iconsOf().get(id.slice(ICON_PREFIX.length + 1));
      return svg === undefined ? undefined : `export default ${svg};`;
    },
  };
}

/** The theme's CSS variables as a build-time constant, so the colour library never ships. */
export function themePalette(): Plugin {
  let palette: Promise<Record<string, string>> | undefined;
  // The colour library's own imports lack file extensions, so Node cannot load it as it is.
  const compute = async () => {
    const out = await build({
      input: path.join(ROOT, 'src/lib/palette.ts'),
      write: false,
      platform: 'node',
      logLevel: 'silent',
      output: { format: 'esm' },
    });
    const code = out.output[0].code;
    const mod = (await import(
      `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
    )) as typeof import('../src/lib/palette.ts');
    return mod.themeVariables();
  };
  return {
    name: 'theme-palette',
    resolveId: (id) => (id === PALETTE_ID ? `\0${PALETTE_ID}` : undefined),
    async load(id) {
      if (id !== `\0${PALETTE_ID}`) return undefined;
      palette ??= compute();
      return `export default ${JSON.stringify(await palette)};`;
    },
  };
}
