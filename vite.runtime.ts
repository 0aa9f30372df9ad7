import type { Alias } from 'vite';

// The app is written against React's API and runs on Preact's compatible runtime, about a third of
// react-dom's size in the first download. The app's tests run on the same runtime as the build.
export const reactRuntime: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** The component tests' renderer for that runtime; its API is the React one the tests are written against. */
export const reactTestingRuntime: Alias[] = [
  { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' },
  ...reactRuntime,
];
