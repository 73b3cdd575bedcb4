// Flat config: Expo's rules plus Prettier as the formatter.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Floors, top to bottom: root; the features; content and state; ui and navigation; platform.
// A folder imports only the floors below it; features reach each other only through the few
// modules named here as their public face.
const FEATURES = ['practice', 'study', 'account', 'settings'];
const PUBLIC_FACE = {
  practice: ['./marking.ts', './readiness.ts'],
  study: ['./TtsSpeaker.tsx'],
  account: [
    './accountApi.ts',
    './saves.ts',
    './accountActions.ts',
    './authSlice.ts',
    './progressApi.ts',
    './figuresShown.ts',
  ],
  settings: [],
};
const app = (dir) => `./app/${dir}`;
const zones = [
  {
    target: app('platform'),
    from: ['ui', 'navigation', 'state', 'content', 'root', ...FEATURES].map(app),
    message: 'Platform adapters stand alone.',
  },
  ...['ui', 'navigation'].map((dir) => ({
    target: app(dir),
    from: ['state', 'content', 'root', ...FEATURES].map(app),
    message: 'Primitives import only platform adapters and assets.',
  })),
  ...['state', 'content'].map((dir) => ({
    target: app(dir),
    from: ['root', ...FEATURES].map(app),
    message: 'The store and content floor imports no feature and not the root.',
  })),
  ...FEATURES.map((dir) => ({
    target: app(dir),
    from: app('root'),
    message: 'Only the root imports the features, never the other way.',
  })),
  ...FEATURES.flatMap((dir) =>
    FEATURES.filter((other) => other !== dir).map((other) => ({
      target: app(dir),
      from: app(other),
      except: PUBLIC_FACE[other],
      message: `Another feature is reached only through its public face: ${PUBLIC_FACE[other].join(', ') || 'none'}.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // The route schemas are TypeBox values: the app takes only their types, so none of TypeBox
      // reaches its bundles. The plain facts come from contract/domain and contract/paths.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract/routes', '@sinclair/typebox', '@sinclair/typebox/*'],
              allowTypeImports: true,
              message: 'The app imports only types of the route schemas (import type).',
            },
          ],
        },
      ],
      // Expo inlines a build setting only where `process.env.EXPO_PUBLIC_X` is written out whole;
      // a copied or indexed `process.env` reads nothing in a bundle.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='process'][property.name='env']:not(MemberExpression[computed=false] > MemberExpression.object)",
          message: 'Read build settings as process.env.EXPO_PUBLIC_NAME, written out whole.',
        },
      ],
    },
  },
  {
    // Suites set up shared fixtures through Jest hooks named like React's (useStubServer): they
    // run at a suite's top level, where a React hook would be a fault.
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Shared by the app, the backend and the scripts, the contract reaches none of them.
    files: ['contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./app', './server', './scripts'],
              message: 'The contract imports nothing of the app, the backend or the scripts.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/baseline/*',
      'server/data/*',
      'coverage/*',
      'bench/results/*',
      'screenshots/*',
    ],
  },
]);
