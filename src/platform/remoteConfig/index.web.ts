import type { RemoteConfigModule } from './types';

// The web build carries no Firebase project: the service is absent and the interval keeps its
// built-in default.
export const remoteConfigModule: RemoteConfigModule | null = null;
