import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { appControl } from './src/platform/appControl';
import { installWebDialogs } from './src/platform/webDialogs';

// The splash screen hides the native launch screen once it knows where to go.
appControl.keepLaunchScreen();
installWebDialogs();
registerRootComponent(App);
