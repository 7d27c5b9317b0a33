import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const adapterOnly = {
  group: [
    '@react-native-firebase/*',
    'mixpanel-react-native',
    'react-native-fbsdk-next',
    'expo-apple-authentication',
    '@react-native-google-signin/*',
    'react-native-branch',
    'expo-store-review',
    'expo-device',
    'expo-application',
    'expo-location',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
  ],
  message: 'Use the adapter in src/platform/ instead.',
};

// The package root pulls every icon set's glyph map into the bundle (about 450 KB).
const iconSetRoot = {
  name: '@expo/vector-icons',
  message: 'Use src/components/icons (or one set by its own module, e.g. @expo/vector-icons/Ionicons).',
};

// Only src/app/ builds the app (createApp): the request core, the endpoints, the
// services and the root store. Everything else is handed what it uses.
const singletons = [
  {
    group: ['**/app/createApp'],
    message: 'Only src/app/ builds the app; take what you need as an argument.',
  },
  {
    group: ['**/app/api', '**/app/services'],
    importNames: ['createApi', 'createServices', 'api', 'services', 'initApis'],
    message: 'Only src/app/ builds the endpoints and services; take them as arguments.',
  },
  {
    group: ['**/app/stores', '**/api/apiCall'],
    importNames: ['stores', 'apiCall', 'createApiCall'],
    message: 'Only src/app/ builds the root store and the request core.',
  },
  {
    // An instance under a service's name: a module singleton.
    group: ['**/services/*', './*'],
    importNamePattern: '^([a-z]\\w*Service|hubLogger)$',
    message: 'Take the service as a constructor argument, or reach it through useServices().',
  },
];

// Screens, components and navigation reach state and services through
// useStores()/useServices(), never the registries or the request core.
const registriesThroughHooks = [
  ...singletons,
  { group: ['**/api/apiCall'], message: 'Call a store operation; stores call the endpoint objects.' },
  { group: ['**/api/*Api'], message: 'Call a store operation; stores call the endpoint objects.' },
];

// Services, stores and the theme get their collaborators as constructor arguments or through
// the root store; types of the endpoints and the request core are theirs to name.
const handedIn = [
  ...singletons.map((rule) => ({ ...rule, allowTypeImports: true })),
  {
    group: ['**/api/*Api', '**/api/apiCall'],
    allowTypeImports: true,
    message: 'Take the endpoint object or the request core as a constructor argument.',
  },
];

// Margins and paddings come from the theme's spacing scale (makeStyles or useTheme()): a
// number in such a key, alone, negated, in a choice or in a sum, is refused.
const spacingKey = 'Property[key.name=/^(margin|padding)/]';
const numeral = 'Literal[raw=/^[0-9.]/]';
const spacingMessage = "Use a step of the theme's spacing scale (spacing.x, -spacing.x) instead of a number.";
const rawSpacing = [
  `${spacingKey} > ${numeral}.value`,
  `${spacingKey} > UnaryExpression.value > ${numeral}`,
  `${spacingKey} > ConditionalExpression.value > ${numeral}`,
  `${spacingKey} > BinaryExpression.value > ${numeral}`,
].map((selector) => ({ selector, message: spacingMessage }));

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'e2e/.builds/',
      'e2e/.out/',
      'devserver/data/',
      '.expo/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Outside services are reached only through our adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [adapterOnly],
          paths: [iconSetRoot],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      // Repeated here: a later block's options replace the earlier block's.
      'no-restricted-imports': [
        'error',
        { patterns: [adapterOnly, ...registriesThroughHooks], paths: [iconSetRoot] },
      ],
    },
  },
  {
    // Every text on screen goes through the themed, translating components.
    files: ['src/screens/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Repeated here: a later block's options replace the earlier block's.
          patterns: [adapterOnly, ...registriesThroughHooks],
          paths: [
            iconSetRoot,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text from src/components/Text or the form controls in src/components/form.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/stores/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: handedIn }] },
  },
  {
    // Tests and their helpers build roots and endpoints over a loopback server.
    files: [
      'src/{screens,components,navigation,services,stores,theme}/**/*.test.{ts,tsx}',
      'src/{screens,components,navigation,services,stores,theme}/**/testing/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adapterOnly], paths: [iconSetRoot] }],
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    // Colours live in the theme's palette, with a value for each variant; the brand file holds
    // the editions' own colours the theme is built from. Tests name hashtags like "#caf".
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/app/brand.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour of the theme (useTheme()) instead of a hex literal.',
        },
        {
          selector: 'Literal[value=/(^|[^\\w])(rgba?|hsla?)\\(/]',
          message: 'Use a colour of the theme (useTheme()) instead of a colour literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgba?|hsla?)\\(/]',
          message: 'Use a colour of the theme (useTheme()) instead of a colour literal.',
        },
        ...rawSpacing,
      ],
    },
  },
  {
    // Where the colour rule does not reach, the spacing rule still does.
    files: ['src/app/brand.ts', 'src/**/*.test.{ts,tsx}'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...rawSpacing] },
  },
  {
    files: ['**/*.{js,cjs,mjs}', 'jest/**', 'scripts/**', 'e2e/**', 'devserver/**'],
    languageOptions: {
      globals: {
        window: 'readonly',
        crypto: 'readonly',
        document: 'readonly',
        getComputedStyle: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
);
