import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';

/**
 * What the VIP course pages reach in the rest of the learner module: the platform order page,
 * which the module's pages hold (it is set when this chunk loads, so that neither chunk carries
 * the other's code).
 */
export const vipLinks = {
  /** Opens the order page of a new VIP order as the only page above the first page. */
  openOrder: null as ((context: ToviNavContext, orderId: number) => unknown) | null,
};
