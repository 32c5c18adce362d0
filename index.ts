import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './App';
import { applyBuildSettings } from './src/app/buildSettings';
import { applyAppTheme } from './src/widget/theme';

applyBuildSettings();
applyAppTheme();

// Browser-test builds only (the variable is fixed at build time, so other builds leave it out).
if (process.env.EXPO_PUBLIC_VIEW_KIT_GALLERY === '1' && globalThis.location?.pathname === '/view-kit') {
  type Gallery = typeof import('./e2e/gallery/ViewKitGallery');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ViewKitGallery } = require('./e2e/gallery/ViewKitGallery') as Gallery;
  registerRootComponent(() => createElement(App, { firstPage: createElement(ViewKitGallery) }));
} else {
  registerRootComponent(App);
}
