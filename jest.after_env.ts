// View tests (.tsx) warm React Native's rendering up before their first test (see jest.warmup.tsx).
if (String((globalThis as { __jestTestPath?: string }).__jestTestPath).endsWith('.tsx')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./jest.warmup');
}

// The process-wide services are there in every test as in the app, made afresh once a test has emptied
// the locator. Required here, after the test file's own mocks are in place.
function registerProcessSingletons(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { injector } = require('./src/core/di/injector');
  require('./src/products/di/process_singletons').registerProcessSingletons(injector);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
beforeAll(registerProcessSingletons);
beforeEach(registerProcessSingletons);
