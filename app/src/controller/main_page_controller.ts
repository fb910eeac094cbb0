import { makeAutoObservable, runInAction } from 'mobx';
import { LookUpRepo } from '../data/repositories/lookup_repo';
import { QuenzoApi } from '../data/api/quenzo_api';
import { find } from '../core/registry';
import { trace } from '../core/trace';
import { SystemConfigModel } from '../models/system_config_model';

/** The pages of the home shell, by `currentIndex`. */
export const ShellTab = { home: 0, orders: 1, cart: 2, profile: 3, orderConfirmation: 4 } as const;

/** Which page of the home shell is shown, the app's version, and the shop's switches. */
export class MainPageController {
  /** One of `ShellTab`. */
  currentIndex: number = ShellTab.home;
  appVersion = '';
  appName = '';
  systemConfig: SystemConfigModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  resetController(): void {
    this.currentIndex = 0;
  }

  setPackageInfo(appName: string, appVersion: string): void {
    this.appName = appName;
    this.appVersion = appVersion;
  }

  /** Loads the switches again; a failed load keeps the ones held and shows nothing. */
  async systemConfigFn(): Promise<void> {
    const envelope = await new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    if (!envelope.isOk) {
      trace('System configuration not loaded:', envelope.statusCode, envelope.message);
      return;
    }
    try {
      const loaded = SystemConfigModel.fromJson(envelope.data);
      runInAction(() => {
        this.systemConfig = loaded;
      });
      trace('System configuration:', loaded.toJson());
    } catch (error) {
      trace('System configuration rejected:', (error as Error).message);
    }
  }
}
