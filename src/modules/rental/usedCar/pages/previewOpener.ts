/** The preview of a car as customers will see it: the used-car detail page in its preview mode. */
import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { ToviResellCarInfoPage } from './ToviResellCarInfoPage';

/** Opens the preview (the dealer's view, mode 1); true when "确认提交" was tapped there. */
export function openPreview(context: ToviNavContext, carId: number): Promise<boolean | undefined> {
  return ToviNavigatorTools.push<boolean>(
    context,
    createElement(ToviResellCarInfoPage, { carId, isStu: 0, mode: 1 }),
  );
}
