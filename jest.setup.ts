import 'react-native-gesture-handler/jestSetup';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Suites that render screens load React Native's renderer and components with the suite, not in
// their first test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for those suites
if (expect.getState().testPath?.endsWith('.tsx')) require('./test/warmRender');

// Platform modules run on our own layers in tests: for every src/platform/X.node.ts, imports of
// '@/platform/X' get that file, written to the same contract as the Android and web files.
for (const file of readdirSync(join(__dirname, 'src/platform'))) {
  const match = /^(.+)\.node\.tsx?$/.exec(file);
  if (!match) continue;
  const name = match[1];
  jest.doMock(`@/platform/${name}`, () => jest.requireActual(`@/platform/${name}.node`));
}

jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
