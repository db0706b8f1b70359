import type { RemoteConfigInstance, RemoteConfigModule, RemoteConfigSettings } from '@/platform/remoteConfig/types';

/** A scripted Remote Config service for tests: values are set by hand, updates emitted by hand. */
export class FakeRemoteConfig implements RemoteConfigInstance {
  calls: string[] = [];
  settings: RemoteConfigSettings | undefined;
  defaults: Record<string, number | string | boolean> = {};
  /** Values the server would deliver; they become active on activate(). */
  serverValues: Record<string, number> = {};
  active: Record<string, number> = {};
  listeners: (() => void)[] = [];
  failAt: string | undefined;

  private step(name: string): Promise<void> {
    this.calls.push(name);
    return this.failAt === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  async setConfigSettings(s: RemoteConfigSettings) {
    await this.step('setConfigSettings');
    this.settings = s;
  }
  async setDefaults(d: Record<string, number | string | boolean>) {
    await this.step('setDefaults');
    this.defaults = d;
  }
  async fetchAndActivate() {
    await this.step('fetchAndActivate');
    this.active = { ...this.serverValues };
    return true;
  }
  async activate() {
    await this.step('activate');
    this.active = { ...this.serverValues };
    return true;
  }
  onConfigUpdated(listener: () => void) {
    this.calls.push('onConfigUpdated');
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  getInt(key: string) {
    const v = key in this.active ? this.active[key] : this.defaults[key];
    return typeof v === 'number' ? Math.trunc(v) : 0;
  }
  /** Pushes a real-time update event to every subscriber. */
  emitUpdate() {
    for (const l of this.listeners) l();
  }
}

export const fake = {
  instance: new FakeRemoteConfig(),
  initFails: false,
};

export function reset(): void {
  fake.instance = new FakeRemoteConfig();
  fake.initFails = false;
}

export const remoteConfigModule: RemoteConfigModule = {
  initializeApp: () => (fake.initFails ? Promise.reject(new Error('Firebase: no project configured')) : Promise.resolve()),
  remoteConfig: () => fake.instance,
};
