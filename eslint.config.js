import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const FEATURE_FOLDERS = ['calls', 'contacts', 'workspace', 'toaster', 'splash', 'main', 'dialogs'];
const OUR_FOLDERS = ['common', 'bridge', 'platform', 'host', 'windows', 'local-backend', 'test', 'bench', 'scripts'];
const PRODUCT_FOLDERS = ['common', 'bridge', 'platform', 'host', 'windows'];
const others = (own) => OUR_FOLDERS.filter((folder) => !own.includes(folder)).map((folder) => `./${folder}`);
const windowsFolder = (feature) => `./windows/${feature}`;

/**
 * The layer rules of the layout: the direction imports may run in. `windows/main` is the page that composes the
 * feature folders, so it alone may import them; every other feature reaches the rest through `windows/shared`,
 * `bridge` or the hub.
 */
const LAYER_ZONES = [
  {
    target: './common',
    from: others(['common']),
    message: 'common runs in every process and imports nothing of ours.',
  },
  { target: './bridge', from: others(['bridge', 'common']), message: 'bridge imports only common.' },
  { target: './platform', from: ['./host', './windows'], message: 'platform never imports host or windows.' },
  { target: './host/services', from: './host/shell', message: 'host/services never imports host/shell.' },
  {
    target: PRODUCT_FOLDERS.map((folder) => `./${folder}`),
    from: './local-backend',
    message: 'Product code never imports the local backend; the start script and the tests wire it in.',
  },
  {
    target: './windows/shared',
    from: FEATURE_FOLDERS.map(windowsFolder),
    message: 'windows/shared never imports a feature folder.',
  },
  ...FEATURE_FOLDERS.filter((feature) => feature !== 'main').map((feature) => ({
    target: windowsFolder(feature),
    from: FEATURE_FOLDERS.filter((other) => other !== feature).map(windowsFolder),
    message: 'Feature folders reach each other only through windows/shared, bridge or the hub.',
  })),
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    // Tests and their support modules, benchmarks and scripts wire the layers together, so they may cross them.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      '**/test-support/**',
      '**/test-harness.ts',
      'test/**',
      'bench/**',
      'scripts/**',
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
    },
  },
);
