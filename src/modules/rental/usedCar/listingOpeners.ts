/**
 * Where the used-car pages open the dealer's listing pages: the car information form, for a new
 * car ("车辆信息采集") or for a car awaiting review. Each opener settles when the page it opened
 * has closed.
 */
import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviCarInfoCollectPage } from './pages/ToviCarInfoCollectPage';

/** What the car information form is opened with. */
export interface CarFormArgs {
  /** 0 for a new car. */
  carId: number;
  /** The car's own status (0 for a new car; -2 when its review was refused). */
  status: number;
  /** The review's remark; "" for none. */
  checkResult: string;
}

/** Opens the car information form of one car. */
export function openCarInfoCollectPage(context: ToviNavContext, args: CarFormArgs): Promise<unknown> {
  return ToviNavigatorTools.push(context, createElement(ToviCarInfoCollectPage, args));
}

/** Opens the empty form of a new car ("车辆信息采集"). */
export function openNewCarForm(context: ToviNavContext): Promise<unknown> {
  return openCarInfoCollectPage(context, { carId: 0, status: 0, checkResult: '' });
}
