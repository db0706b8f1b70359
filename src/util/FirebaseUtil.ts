import { remoteConfigModule } from '@/platform/remoteConfig';
import type { RemoteConfigInstance } from '@/platform/remoteConfig/types';

/** Starts the remote configuration and keeps the minimum interval between two shown ads. */
export class FirebaseUtil {
  /** Seconds; 50 until the first real-time update of this process. */
  static loadInterval = 50;

  static async init(): Promise<void> {
    if (!remoteConfigModule) return;
    await remoteConfigModule.initializeApp();
    const config = remoteConfigModule.remoteConfig();
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await config.setDefaults({ kelpo_main_cd: 50 });
    await config.fetchAndActivate();
    config.onConfigUpdated(() => {
      void config.activate().then(() => FirebaseUtil.updateData(config));
    });
    console.log('firebase init');
  }

  static updateData(config: RemoteConfigInstance): void {
    console.log('firebase update');
    FirebaseUtil.loadInterval = config.getInt('kelpo_main_cd');
  }
}
