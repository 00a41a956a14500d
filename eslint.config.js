import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers, lowest first; a layer imports only from the layers below it:
//   sdk  ←  config, l10n, platform  ←  view/…  ←  view/modules/*  ←  view/shell  ←  main
// Inside the view, lowest first (see `viewOrder`):
//   models, utils, theme  ←  widgets  ←  providers, presenters-locator  ←  frame
// Widgets are props-only (no locator, frame, providers, platform or configuration values), feature
// modules never import each other and are reached only through their index.ts, Capacitor and its
// plugins are imported only by platform/, axios only by sdk/data/ and the HTTP failure helper,
// zod only by sdk/domain/models/zod.ts (the SDK and the configuration use the `z` it configures).

/** Packages by name, so that a project folder of the same name is not mistaken for one. */
const packages = (...names) => `^(${names.join('|')})(/|$)`;
const ui = packages(
  'react',
  'react-dom',
  'react-router',
  'react-router-dom',
  '@ionic/[^/]+',
  'ionicons',
  'react-day-picker',
);
const nativePlugins = packages(
  '@capacitor/[^/]+',
  '@capacitor-firebase/[^/]+',
  '@capawesome/[^/]+',
  '@aparajita/[^/]+',
  'firebase',
);

/** The project folders `names` (under src/), imported with the alias or by a relative path. */
const folders = (...names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`;

const restrict = (message, regex, allowTypeImports = false) => ({
  regex,
  message,
  allowTypeImports,
});

const above = {
  sdk: restrict(
    'The SDK imports no other layer of the app.',
    folders('config', 'l10n', 'platform', 'view', 'main', 'testing'),
  ),
  sdkUi: restrict('The SDK stays free of UI and platform code.', `${ui}|${nativePlugins}`),
  view: restrict('Only the view, the shell and start-up import the view.', folders('view', 'main')),
  sibling: (...names) =>
    restrict('config, l10n and platform share types only.', folders(...names), true),
  shell: restrict('Only start-up imports the shell.', folders('view/shell', 'shell', 'main')),
  modules: restrict(
    'Only the shell composes feature modules; shared pieces go to widgets/, frame/ or models/.',
    folders('view/modules', 'modules', 'view/shell', 'shell', 'main'),
  ),
  main: restrict('Nothing imports start-up.', folders('main')),
  deepModule: restrict(
    'A feature module is reached through its index.ts only.',
    '^(@/view/|(\\.\\./)+)modules/[^/]+/',
  ),
  // The view's order keeps the locator, providers and frame from widgets (see `viewBelow`).
  widgets: restrict(
    'Widgets are props-only: the screen passes what they show.',
    folders('platform', 'config'),
    true,
  ),
  native: restrict('Capacitor and its plugins are reached through platform/.', nativePlugins),
  platformValues: restrict(
    "Screens reach the platform's services through the app's services (useAppServices).",
    folders('platform'),
    true,
  ),
  axios: restrict('HTTP stays inside sdk/data/.', packages('axios')),
  zod: restrict(
    "Schemas use zod/mini's functional API through the configured `z` of @/sdk/domain/models/zod.",
    packages('zod'),
  ),
};

const modules = readdirSync(new URL('./src/view/modules/', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The names the app's plugins are exported under. */
const pluginName =
  '/^(Firebase[A-Za-z]+|App|AppUpdate|Clipboard|Device|Preferences|SecureStorage|Network)$/';
const pluginMessage =
  'A plugin proxy answers `then`: as the value of a promise it never settles. Return the module ' +
  "and call `(await import('…')).Plugin.method()`, or keep the plugin in a field.";
const importMember =
  "MemberExpression[object.type='AwaitExpression'][object.argument.type='ImportExpression']";
const importThen =
  "CallExpression[callee.property.name='then'][callee.object.type='ImportExpression'] > ArrowFunctionExpression";
const pluginAsPromiseValue = [
  `:function[async=true] ReturnStatement > ${importMember}`,
  `ArrowFunctionExpression[async=true] > ${importMember}.body`,
  `${importThen} > MemberExpression.body`,
  `${importThen} > Identifier.body`,
  `:function[async=true] ReturnStatement > Identifier[name=${pluginName}]`,
  `ArrowFunctionExpression[async=true] > Identifier.body[name=${pluginName}]`,
  `CallExpression[callee.name='resolve'] > Identifier[name=${pluginName}]`,
  `CallExpression[callee.object.name='Promise'][callee.property.name='resolve'] > Identifier[name=${pluginName}]`,
].map((selector) => ({ selector, message: pluginMessage }));

/** Private members are ECMAScript `#` members; only a constructor is `private`. */
const privateKeyword = [
  "TSParameterProperty[accessibility='private']",
  "PropertyDefinition[accessibility='private']",
  "MethodDefinition[accessibility='private'][kind!='constructor']",
].map((selector) => ({ selector, message: 'Write a private member as a `#` member.' }));

const tests = ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'];

/** One `no-restricted-imports` entry per group of files: a later entry would replace, not add. */
function layer(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

/** The view's shared folders by rank, lowest first; modules and the shell stand above them all. */
const viewOrder = [
  ['models', 'utils', 'theme'],
  ['widgets'],
  ['providers', 'presenters-locator'],
  ['frame'],
];

/** The view folders `names`, imported with the alias or by a relative path. */
const viewFolders = (...names) => `^(@/view/|(\\.\\./)+(view/)?)(${names.join('|')})(/|$)`;

/** What the view folder `name` may not import: the ranks above its own, and its siblings' values. */
function viewBelow(name) {
  const rank = viewOrder.findIndex((names) => names.includes(name));
  const higher = viewOrder.slice(rank + 1).flat();
  const siblings = viewOrder[rank].filter((other) => other !== name);
  const list = (names) => names.map((other) => `view/${other}`).join(', ');
  return [
    higher.length > 0 &&
      restrict(
        `view/${name} stands below ${list(higher)}: it imports none of them.`,
        viewFolders(...higher),
      ),
    siblings.length > 0 &&
      restrict(
        `view/${name} shares types only with ${list(siblings)}.`,
        viewFolders(...siblings),
        true,
      ),
  ].filter(Boolean);
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'artifacts/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },

  layer(
    ['src/sdk/**/*.ts'],
    [above.sdk, above.sdkUi, above.axios, above.zod],
    [
      'src/sdk/data/**',
      'src/sdk/helpers/http-failure.ts',
      'src/sdk/domain/models/zod.ts',
      ...tests,
    ],
  ),
  layer(['src/sdk/domain/models/zod.ts'], [above.sdk, above.sdkUi, above.axios]),
  layer(
    ['src/sdk/data/**/*.ts', 'src/sdk/helpers/http-failure.ts'],
    [above.sdk, above.sdkUi, above.zod],
  ),
  layer(
    ['src/sdk/**/*.test.ts'],
    [
      restrict(
        'SDK tests use the SDK and the record builders only.',
        folders('config', 'l10n', 'platform', 'view', 'main'),
      ),
      above.sdkUi,
    ],
  ),
  layer(
    ['src/config/**/*.ts'],
    [above.view, above.sibling('l10n', 'platform'), above.native, above.axios, above.zod],
    tests,
  ),
  layer(
    ['src/l10n/**/*.{ts,tsx}'],
    [above.view, above.sibling('config', 'platform'), above.native, above.axios],
    tests,
  ),
  layer(
    ['src/platform/**/*.ts'],
    [above.view, above.sibling('config', 'l10n'), above.axios],
    tests,
  ),
  {
    files: ['src/**/*.{ts,tsx}', 'demo-service/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...privateKeyword] },
  },
  {
    // A Capacitor plugin is a proxy that answers every property, `then` included: made the value
    // of a promise (returned from an async function or a `then`, or resolved), the promise calls
    // the plugin's `then` and never settles. Keep the module, or the plugin in a field.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...privateKeyword, ...pluginAsPromiseValue],
    },
  },
  ...viewOrder
    .flat()
    .map((name) =>
      layer(
        [`src/view/${name}/**/*.{ts,tsx}`],
        [
          above.modules,
          ...viewBelow(name),
          ...(name === 'widgets' ? [above.widgets] : []),
          above.native,
          above.axios,
        ],
        tests,
      ),
    ),
  ...modules.map((name) =>
    layer(
      [`src/view/modules/${name}/**/*.{ts,tsx}`],
      [
        restrict(
          'Feature modules do not import each other; shared pieces go to widgets/, frame/ or models/.',
          `^(@/view/modules/|(\\.\\./)+(modules/)?)(${modules.filter((other) => other !== name).join('|')})(/|$)`,
        ),
        above.shell,
        above.native,
        above.platformValues,
        above.axios,
      ],
      tests,
    ),
  ),
  layer(
    ['src/view/shell/**/*.{ts,tsx}'],
    [above.main, above.deepModule, above.native, above.platformValues, above.axios],
    tests,
  ),
  {
    // Long functions and files are taken apart; data lives in JSON beside the code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'max-lines': ['error', { max: 400 }],
      'max-lines-per-function': ['error', { max: 120 }],
    },
  },
  layer(['src/main/**/*.{ts,tsx}'], [above.deepModule, above.native, above.axios]),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
