import 'react-native-gesture-handler/jestSetup';

import { resetPlatform } from '@test/platform';

// Suites that render screens load React Native's renderer and components with the suite, not in
// their first test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only for those suites
if (expect.getState().testPath?.endsWith('.tsx')) require('./test/warmRender');

beforeEach(() => resetPlatform());

jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings: () => {},
}));
