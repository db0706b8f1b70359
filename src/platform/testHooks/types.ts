// Exposes read-only views of the app's state to the browser tests of the web build.
export interface TestHooksModule {
  expose(name: string, value: unknown): void;
}
