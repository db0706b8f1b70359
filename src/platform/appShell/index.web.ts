import type { AppShellModule } from './types';

/** What public/boot-check.js puts on the page before the app's script runs. */
interface BootCheck {
  reached(): void;
  repair(reason: string): Promise<boolean>;
}

const bootCheck = () => (globalThis as { musicAlarmBoot?: BootCheck }).musicAlarmBoot;

export const appShell: AppShellModule = {
  reached() {
    bootCheck()?.reached();
  },
  repair: async (reason) => (await bootCheck()?.repair(reason)) ?? false,
  reload() {
    location.reload();
  },
};
