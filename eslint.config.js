import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** No import of these top-level folders of src/ (at any depth of relative path). */
const noImportOf = (folders, message) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message }] },
  ],
});

// Imports run one way: screens -> controllers -> services -> lib; components never reach screens.
const layers = [
  {
    files: ['src/lib/**'],
    folders: ['models', 'services', 'controllers', 'screens', 'components', 'routes'],
  },
  {
    files: ['src/models/**', 'src/platform/**'],
    folders: ['services', 'controllers', 'screens', 'components', 'routes'],
  },
  { files: ['src/services/**'], folders: ['controllers', 'screens', 'components', 'routes'] },
  { files: ['src/controllers/**'], folders: ['screens', 'components', 'routes'] },
  { files: ['src/components/**'], folders: ['screens', 'routes'] },
].map(({ files, folders }) => ({
  files,
  // Tests may reach across layers to set up what they check.
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: noImportOf(folders, `This layer does not import ${folders.join(', ')}.`),
}));

// Another feature is reached through its entry module (its folder), never a file inside it.
const entryOnly = (up) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: `^${up}(?!eventos/conversacion$)[^./][^/]*/.+`,
          message: 'Import another feature through its entry module (its folder).',
        },
      ],
    },
  ],
});

// @ionic/react keeps all its wrappers in one module: these elements would ship with the first
// screen wherever they are used, so they come from lib/ionic, one module each.
const ownIonicWrappers = [
  'IonButton',
  'IonFooter',
  'IonHeader',
  'IonIcon',
  'IonFab',
  'IonFabButton',
  'IonDatetime',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonInput',
  'IonItem',
  'IonList',
  'IonRadio',
  'IonRadioGroup',
  'IonRefresher',
  'IonRefresherContent',
  'IonSelect',
  'IonSelectOption',
  'IonTextarea',
  'IonToggle',
];

const ionicFromLib = {
  name: '@ionic/react',
  importNames: ownIonicWrappers,
  allowTypeImports: true,
  message: 'Import this element from lib/ionic, so that it loads with its screen.',
};

// Screens reach the backend through their controllers: of services they import types only, but
// for the modules that hold no backend access (text limits, date windows, alarm vocabulary...).
const servicesWithoutBackend = [
  'largos',
  'tareasVisibles',
  'fechasLimpieza',
  'emergencyAlert',
  'evidencia',
  'personas',
];
const screensTypesOnly = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [ionicFromLib],
      patterns: [
        {
          regex: `^(\\.\\./)+services/(?!(${servicesWithoutBackend.join('|')})$)`,
          allowTypeImports: true,
          message: 'A screen takes its services through its controller; import only types here.',
        },
      ],
    },
  ],
};

// Controllers ask services for rows: no query of their own, and no client but the one they hand
// to a service.
const controllersQueryNothing = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(from|rpc|channel)$/]:not([callee.object.name=/^(Array|Object|Promise|Buffer)$/])",
      message: 'Queries live in services: call a service method instead.',
    },
  ],
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [
        ionicFromLib,
        {
          name: '../services/backendClient',
          importNames: ['backendClient', 'initializeBackend'],
          allowTypeImports: true,
          message: "A controller's services take the registered client (clienteRegistrado).",
        },
      ],
    },
  ],
};

// The local backend's services stand side by side: each reaches the others' ground only through
// the shared modules at the top of local-backend/, and server.ts wires them together.
const backendServices = ['auth', 'rest', 'realtime', 'storage', 'functions'];
const pgliteImport = {
  regex: '^@electric-sql/pglite',
  message: 'PGlite is opened by local-backend/db.ts only.',
};
const backendZones = backendServices.map((own) => {
  const others = backendServices.filter((s) => s !== own);
  return {
    files: [`local-backend/${own}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(${others.join('|')})(/|$)`,
              message: `local-backend/${own} does not import another service (${others.join(', ')}).`,
            },
            pgliteImport,
          ],
        },
      ],
    },
  };
});

export default defineConfig(
  globalIgnores([
    'dist',
    'node_modules',
    '.local-data',
    'test-results',
    'playwright-report',
    'coverage',
    'android',
    '.briefs',
    'scratch',
    '.vitest-attachments',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A leading underscore marks a parameter that an interface requires but this code ignores.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  ...layers,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicFromLib],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // The alarm's views hold the one app-wide alarm service the start-up registered.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/screens/emergencia/**'],
    rules: screensTypesOnly,
  },
  {
    files: ['src/controllers/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: controllersQueryNothing,
  },
  { files: ['src/screens/*/*.{ts,tsx}'], rules: entryOnly('\\.\\./') },
  { files: ['src/screens/*/*/*.{ts,tsx}'], rules: entryOnly('\\.\\./\\.\\./') },
  {
    ignores: ['src/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // The embedded database's private calls and its module are used in one place only.
    files: ['local-backend/**', 'tests/**', 'bench/**', 'scripts/**'],
    ignores: ['local-backend/db.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(_run|execProtocol)/]',
          message: "PGlite's private calls stay in local-backend/db.ts.",
        },
        {
          selector: 'ImportExpression[source.value=/^@electric-sql\\u002Fpglite/]',
          message: 'PGlite is opened by local-backend/db.ts only.',
        },
      ],
      'no-restricted-imports': ['error', { patterns: [pgliteImport] }],
    },
  },
  ...backendZones,
  {
    // Playwright specs also hold code that runs inside the page.
    files: ['e2e/**/*.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-refresh': reactRefresh.plugin },
    rules: {
      'react-refresh/only-export-components': ['warn', { allowConstantExport: true }],
    },
  },
);
