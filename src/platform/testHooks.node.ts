import type { TestHooksModule } from './testHooks';

export const testHooks: TestHooksModule = { expose: () => {} };
