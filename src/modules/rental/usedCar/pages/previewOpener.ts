/** The preview of a car as customers will see it: the used-car detail page in its preview mode. */
import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';

/** Opens the preview; true when "确认提交" was tapped there. */
export function openPreview(_context: ToviNavContext, _carId: number): Promise<boolean | undefined> {
  return Promise.resolve(undefined);
}
