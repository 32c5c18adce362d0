/** The brand choice of the car information form: the used-car filter sheet in its brand mode. */
import type { ResellcarGetBrandStuBackBrandList } from '../../../../model/ResellCar';
import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';

/** The chosen brand (id 0 for one the dealer typed); undefined when the sheet was cancelled. */
export function pickBrand(
  _context: ToviNavContext,
  _args: { choices: readonly ResellcarGetBrandStuBackBrandList[]; current: string },
): Promise<{ id: number; name: string } | undefined> {
  return Promise.resolve(undefined);
}
