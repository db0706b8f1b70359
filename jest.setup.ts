import { resetPlatform } from '@test/platform';

// Suites that render screens load React Native's renderer and components with the suite, not in
// their first test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for those suites
if (expect.getState().testPath?.endsWith('.tsx')) require('./test/warmRender');

beforeEach(() => resetPlatform());
