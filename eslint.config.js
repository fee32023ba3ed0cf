// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Layers of src/, checked by import/no-restricted-paths. The folders below the screens import
// nothing from the ones above them, and among themselves only downwards (lowest first), so no
// import cycle can run between folders; import/no-cycle catches cycles between modules.
const UPPER = ['./src/app', './src/screens', './src/ui', './src/news', './src/settings'];
const LOWER = [
  ['./src/images', './src/tyreImages'],
  ['./src/platform'],
  ['./src/i18n'],
  ['./src/brand'],
  ['./src/data'],
];
// Modules that hold local resolvers, or the client built from them.
const RESOLVER_MODULES = [
  '**/app/dataService',
  '**/settings/settingsStore',
  '**/news/newsService',
  '**/news/newsResolvers',
  '**/data/service/tyreResolvers',
  '**/data/service/resolverSet',
  '**/data/service/favourites',
  '**/data/libraryInternals',
  '**/data/libraryInternals/**',
];
// Style keys whose numbers are spacing: every margin* and padding*, and the gaps.
const SPACING_KEY = '/^(margin|padding|gap$|rowGap$|columnGap$)/';

// Import patterns for the folders above the data layer.
const NO_CLIENT_OR_STORE = {
  group: ['@apollo/client', '@apollo/client/*', '**/platform/store', '**/platform/store.*'],
  message: 'Screens read and change data through the feature hooks (src/data/hooks and beside).',
};
const NO_RESOLVERS = {
  // The modules that keep records in the cache and the device store; their types may be read.
  group: RESOLVER_MODULES,
  allowTypeImports: true,
  message: 'Screens reach the resolvers through the feature hooks; plain values sit beside them.',
};
const APP_TYPES_ONLY = {
  // The route parameters are types (src/app/routes). The resume's refresh is the root's alone.
  group: ['**/app/*'],
  allowTypeImports: true,
  message: 'Screens take only types from src/app; the root refreshes the data on a resume.',
};
const DATA_TYPES_ONLY = {
  // Beside the types, the kit's entry point passes on the pure pressure lookup, and nothing else.
  regex: '(^|/)data(/(?!calculations/pressure$).*)?$',
  allowTypeImports: true,
  message:
    'The UI kit imports only types from src/data (and passes on the pressure lookup); screens pass it the values.',
};

// Rooms of src/data, lowest first; rooms on one row are neighbours that do not import each other.
// The modules at the top of src/data (units, number and date texts) are the words every room
// shares and import no room.
const DATA_ROOMS = [
  ['./src/data/libraryInternals', './src/data/datasetFile'],
  ['./src/data/calculations', './src/data/storedCopy'],
  ['./src/data/service'],
  ['./src/data/hooks'],
];
const roomName = (room) => room.slice('./src/data/'.length);
const roomZones = [
  {
    target: './src/data/*.ts',
    from: DATA_ROOMS.flat(),
    message: 'The modules at the top of src/data are shared words: they import no room of src/data.',
  },
  ...DATA_ROOMS.flatMap((row, i) =>
    row.map((target) => {
      const allowed = [...DATA_ROOMS.slice(0, i).flat()];
      return {
        target,
        from: [...DATA_ROOMS.slice(i + 1).flat(), ...row.filter((room) => room !== target)],
        message: `src/data/${roomName(target)} may import from ${
          allowed.map(roomName).join(', ') || 'no other room'
        } and the top of src/data.`,
      };
    }),
  ),
];

const layerZones = LOWER.flatMap((layer, i) => {
  const below = LOWER.slice(0, i).flat();
  return layer.map((target) => ({
    target,
    from: [...LOWER.slice(i + 1).flat(), ...UPPER],
    message: `${target.slice(2)} may import only from ${below.map((f) => f.slice(2)).join(', ') || 'no other folder of src'}.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/data/*', '.expo/*'],
  },
  {
    files: ['eslint.config.js', 'babel.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // The rooms of src/data; a test may read across rooms to compare two of them.
    files: ['src/data/**'],
    ignores: ['**/*.test.*', '**/*.testSupport.*'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, ...roomZones] }],
    },
  },
  {
    // Screens reach their data through the feature hooks, never the client or the device store.
    files: [
      'src/screens/**',
      'src/ui/**',
      'src/app/navigation/**',
      'src/app/AppNavigator.tsx',
      'src/settings/*Screen.tsx',
      'src/news/*Screen.tsx',
    ],
    ignores: ['**/*.test.*', '**/*.testSupport.*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [NO_CLIENT_OR_STORE, NO_RESOLVERS, APP_TYPES_ONLY] },
      ],
    },
  },
  {
    // The kit draws what it is given: the data layer's types, none of its code.
    files: ['src/ui/**'],
    ignores: ['**/*.test.*', '**/*.testSupport.*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [NO_CLIENT_OR_STORE, NO_RESOLVERS, APP_TYPES_ONLY, DATA_TYPES_ONLY] },
      ],
    },
  },
  {
    files: ['src/**', 'app.config.ts', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.*', '**/*.testSupport.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: 'Text sizes come from FONT_SIZE (src/brand/tokens).',
        },
        {
          selector: `Property[key.name=${SPACING_KEY}] > Literal[raw=/^[0-9.]/]`,
          message: 'Margins, paddings and gaps come from SPACE (src/brand/tokens.ts).',
        },
        {
          selector: `Property[key.name=${SPACING_KEY}] > UnaryExpression > Literal[raw=/^[0-9.]/]`,
          message: 'Margins, paddings and gaps come from SPACE (src/brand/tokens.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.tsx', 'jest.setup*.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
