/** The brand choice of the car information form: the used-car filter sheet in its brand mode. */
import type { ResellcarGetBrandStuBackBrandList } from '../../../../model/ResellCar';
import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { FILTER_BRAND } from '../core/filter';
import { showResellCarFilter } from './ToviResellCarFilterView';

/**
 * Opens the sheet with the brand choices, in its edit form (a brand of the dealer's own instead of
 * "不限"); the chosen brand (id 0 for one the dealer typed), or undefined when it was cancelled.
 */
export function pickBrand(
  context: ToviNavContext,
  { choices, current }: { choices: readonly ResellcarGetBrandStuBackBrandList[]; current: string },
): Promise<{ id: number; name: string } | undefined> {
  return new Promise((done) =>
    showResellCarFilter(context, {
      model: FILTER_BRAND,
      isEdit: 1,
      titleStr: current,
      carBrandListBack: choices,
      callback: (result) =>
        done(result.confirmed ? { id: result.id ?? 0, name: result.title ?? '' } : undefined),
    }),
  );
}
