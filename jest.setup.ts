// Platform modules run on our own layers in tests: each module's .node.ts file, written to the
// same contract as the Android and web files.
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads.node'));
jest.mock('@/platform/remoteConfig', () => jest.requireActual('@/platform/remoteConfig.node'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast.node'));
jest.mock('@/platform/lifecycle', () => jest.requireActual('@/platform/lifecycle.node'));
jest.mock('@/platform/testHooks', () => jest.requireActual('@/platform/testHooks.node'));

jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
require('react-native-gesture-handler/jestSetup');
