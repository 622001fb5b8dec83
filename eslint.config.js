// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');

// Arrows point down: the lower layers are handed what they need from above, never import it.
const layersZone = {
  target: ['./src/core', './src/platform'],
  from: ['./src/products', './src/shared', './src/features', './src/main.tsx', './src/main_startup.ts'],
  message: 'core and platform sit below products and features: hand them what they need instead.',
};

// Each feature is a room: another feature comes in through its index.ts only, or, for fakes in tests
// and the development pages, through its testing/ folder. Shared parts serve the features and import none.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = [
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [
      `./${name}`,
      ...features.filter((other) => other !== name).flatMap((other) => [`./${other}/index.ts`, `./${other}/testing`]),
    ],
    message: 'Import another feature through its index.ts; move a part several features use to src/shared/.',
  })),
  {
    target: './src/shared',
    from: './src/features',
    message: 'Shared parts sit below the features: hand them what they need instead.',
  },
];
const layersZones = [layersZone, ...featureZones];

const viewModelFiles = [
  'src/**/viewmodel/**/*.ts',
  'src/**/store/**/*.ts',
  'src/**/*_view_model.ts',
  'src/**/*_view_model_*.ts',
];

// A view model is handed every drawing it opens; only the overlay, the snack bar, the toast and the
// app's dialogs, its ways of speaking to the user, it reaches itself.
const viewModelZone = {
  target: viewModelFiles.map((glob) => `./${glob}`),
  // Kept apart so that a .tsx inside a view folder is reported once.
  from: ['./src/**/view/**/*.ts', './src/**/widgets/**/*.ts', './src/**/*.tsx'],
  except: [
    '**/src/core/components/overlay/overlay.tsx',
    '**/src/core/components/toast/*.tsx',
    '**/src/core/components/dialog/build_context_extension.tsx',
  ],
  message: 'A view model never imports a view: move what it needs out of the view into a .ts beside it.',
};

module.exports = defineConfig([
  expoConfig,
  eslintPluginPrettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'artifacts/*', 'android/*', 'ios/*', 'local-cloud/data/*', 'coverage/*'],
  },
  {
    rules: {
      'prettier/prettier': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Run-time import cycles are left to scripts/import_cycles.mjs, which follows the ports' lazy
      // require() too and takes seconds where this rule took a minute.
      'import/no-restricted-paths': ['error', { zones: layersZones }],
      // The package's index carries the glyph maps of every icon family into the web bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family alone: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The tests of a view model may draw the views it feeds.
    files: viewModelFiles,
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layersZones, viewModelZone] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      // The device's font-size setting must not resize the designed layouts, and React Native has no
      // app-wide switch for it: every text and input says so itself.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name=/^(Text|TextInput)$/]:not(:has(JSXAttribute[name.name='allowFontScaling']))",
          message: 'Give every Text and TextInput allowFontScaling={false}: the app ignores the system font size.',
        },
      ],
    },
  },
]);
