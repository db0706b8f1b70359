import type { TestHooksModule } from './types';

export const testHooks: TestHooksModule = {
  expose(name, value) {
    const g = globalThis as unknown as { __musicAlarm?: Record<string, unknown> };
    g.__musicAlarm = { ...(g.__musicAlarm ?? {}), [name]: value };
  },
};
