/** The rental module's pages, loaded the first time one opens. */
import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { openRentalOrder } from './orderOpener';
import { ToviZuCheMainPageView } from './ToviZuCheMainPageView';

export { openRentalOrder };

/** Opens the rental home. */
export function openRentalHome(context: ToviNavContext): void {
  void ToviNavigatorTools.push(context, createElement(ToviZuCheMainPageView));
}

export { openDealerCars, openUsedCarMarket } from '../usedCar/pages/usedCarPages';
/** The car photo steps, for the photo benchmark of the view-kit build. */
export { cropForUpload, uploadRequest, uploadText } from '../usedCar/hooks/photoPipeline';
