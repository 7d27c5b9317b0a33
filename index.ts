import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installWebDialogs } from './src/platform/webDialogs';

installWebDialogs();
registerRootComponent(App);
