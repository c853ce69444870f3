import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import esX from 'eslint-plugin-es-x';
import { engineFloor, isAboveFloor } from './build/engineFloor.mjs';
import { BUILT_INS, SYNTAX } from './build/engineFeatures.mjs';

const floor = engineFloor(import.meta.dirname);
const newerThanFloor = (name) =>
  `${name} is newer than the engine floor (Chrome ${floor.chrome}, Safari ${floor.safari}: package.json's browserslist)`;

/**
 * Rules that refuse, in the code that ships, what an engine at the floor lacks. Without type information
 * an array's `at` looks like any other object's, so every call of a method of that name counts.
 */
function floorRules() {
  const rules = {};
  const globalsAbove = [];
  const propertiesAbove = [];
  const callsAbove = new Map();
  for (const feature of SYNTAX.filter((entry) => isAboveFloor(entry, floor)))
    rules[`es-x/${feature.lint}`] = 'error';
  for (const builtIn of BUILT_INS.filter((entry) => isAboveFloor(entry, floor))) {
    const { owner, property } = builtIn;
    if (builtIn.lint) rules[`es-x/${builtIn.lint}`] = ['error', { allowTestedProperty: true }];
    else if (owner === 'globalThis') globalsAbove.push({ name: property, message: newerThanFloor(property) });
    else if (!owner.endsWith('.prototype')) {
      propertiesAbove.push({ object: owner, property, message: newerThanFloor(`${owner}.${property}`) });
    } else {
      const selector = `CallExpression > MemberExpression.callee[property.name="${property}"]`;
      callsAbove.set(property, { selector, message: newerThanFloor(`.${property}()`) });
    }
  }
  rules['no-restricted-globals'] = ['error', ...globalsAbove];
  rules['no-restricted-properties'] = ['error', ...propertiesAbove];
  rules['no-restricted-syntax'] = ['error', ...callsAbove.values()];
  return rules;
}

const shippedCode = ['src/**/*.ts', 'src/**/*.vue'];
const notShipped = ['src/**/*.test.ts', 'src/**/*.reference.ts', 'src/test/**'];

// Who signed in and whose days are shown is decided in one service; everything else asks it.
const currentClientOnly = 'src/services/CurrentClient.ts';
const oneCurrentClient = {
  selector: 'CallExpression > MemberExpression.callee[object.name="Store"][property.name="readUser"]',
  message:
    'Read the client through CurrentClient, which alone decides who signed in and whose days are shown',
};
function shippedRules() {
  const rules = floorRules();
  rules['no-restricted-syntax'] = [...rules['no-restricted-syntax'], oneCurrentClient];
  return rules;
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-native/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'ios/',
      'android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take kebab-case slot attributes as plain DOM attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      // Widgets go by hyphenated names, as their templates write them.
      'vue/component-definition-name-casing': ['error', 'kebab-case'],
    },
  },
  {
    // Tests define small stand-in components side by side.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: shippedCode,
    ignores: notShipped,
    plugins: { 'es-x': esX },
    rules: shippedRules(),
  },
  {
    files: [currentClientOnly],
    rules: { 'no-restricted-syntax': floorRules()['no-restricted-syntax'] },
  },
  prettier,
);
