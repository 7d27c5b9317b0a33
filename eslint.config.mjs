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
    'expo-sharing',
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
  ],
  message: 'Use the adapter in src/platform/ instead.',
};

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
        },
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
          patterns: [adapterOnly],
          paths: [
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
