import { registerRootComponent } from 'expo';

import App from './App';
import { applyBuildSettings } from './src/app/buildSettings';

applyBuildSettings();
registerRootComponent(App);
