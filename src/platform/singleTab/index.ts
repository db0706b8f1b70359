import type { SingleTabModule } from './types';

// One app process owns its files.
export const singleTab: SingleTabModule = { only: true, claim: (listener) => listener(true), ask() {} };
