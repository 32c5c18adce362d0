import { createElement } from 'react';

import type { ToviVelSharePageProps } from './ToviVelSharePage';
import { lazyPage } from '../../util/lazyPage';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { setSharePageOpener } from '../sharePage';

/** The share-poster page with the image and clipboard tools: loaded when it first opens. */
const ToviVelSharePage = lazyPage<ToviVelSharePageProps>('ToviVelSharePage', () =>
  import('./ToviVelSharePage').then((m) => m.ToviVelSharePage),
);

/** The share sheet's buttons open the share-poster page. */
setSharePageOpener((context, title, url) =>
  ToviNavigatorTools.push(context, createElement(ToviVelSharePage, { title, url })),
);
