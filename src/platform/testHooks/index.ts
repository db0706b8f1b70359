import type { TestHooksModule } from './types';

export const testHooks: TestHooksModule = { expose: () => {} };
