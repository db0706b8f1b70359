import 'react-native-gesture-handler/jestSetup';
import { resetPlatform } from '@test/platform';

beforeEach(() => resetPlatform());

jest.mock('react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({ installUIRuntimeBindings: () => {} }));
