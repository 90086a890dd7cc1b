// expo's own start-up (asset and font registries, web globals)
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appComponent } from './src/app/entry';
import { keepHiddenScreensInert } from './src/app/hidden_screens';
import { keepWebAppForOffline } from './src/app/service_worker';

/**
 * Must equal the name that launched_name.js writes into the native launchers.
 */
export const APP_NAME = 'solvane';

AppRegistry.registerComponent(APP_NAME, () => appComponent());
// On the web no native launcher starts the component, so this does; the document check skips it
// where no DOM exists.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  keepHiddenScreensInert();
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  keepWebAppForOffline();
}
