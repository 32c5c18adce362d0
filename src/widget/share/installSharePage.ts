import { createElement } from 'react';

import { ToviVelSharePage } from './ToviVelSharePage';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { setSharePageOpener } from '../sharePage';

/**
 * The share sheet's buttons open the share-poster page. Only the modules' pages open the sheet, so
 * their chunk installs this, with the page and its image and clipboard tools.
 */
setSharePageOpener((context, title, url) =>
  ToviNavigatorTools.push(context, createElement(ToviVelSharePage, { title, url })),
);
