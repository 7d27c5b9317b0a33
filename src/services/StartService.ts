/*
 * Counts an app launch in the UI store whenever it is set up.
 */
import { Service } from './Service';

export class StartService extends Service {
  readonly secure = false;
  protected readonly serviceName = 'StartService';

  protected setup() {
    this.rootStore?.uiStore.incrementAppLaunces();
  }
}
