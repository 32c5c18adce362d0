import { createElement } from 'react';

import { ToviVelSharePage } from './ToviVelSharePage';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { setSharePageOpener } from '../sharePage';

/** The share sheet's buttons open the share-poster page (loaded once, at start). */
setSharePageOpener((context, title, url) =>
  ToviNavigatorTools.push(context, createElement(ToviVelSharePage, { title, url })),
);
