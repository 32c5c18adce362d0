import { registerRootComponent } from 'expo';

import App from './App';
import { applyBuildSettings } from './src/app/buildSettings';
import { applyAppTheme } from './src/widget/theme';

applyBuildSettings();
applyAppTheme();
registerRootComponent(App);
