// View tests (.tsx) warm React Native's rendering up before their first test (see jest.warmup.tsx).
if (String((globalThis as { __jestTestPath?: string }).__jestTestPath).endsWith('.tsx')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./jest.warmup');
}
