import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import type { ToviLiLunDoMainPageProps } from '../core/modes';
import { ToviLiLunDoMainPage } from './ToviLiLunDoMainPage';

/** Pushes the practice engine; an empty list opens nothing. */
export function openDoPage(context: ToviNavContext, props: ToviLiLunDoMainPageProps): Promise<unknown> {
  if (props.vipTiHaoModels.length === 0) return Promise.resolve(undefined);
  return ToviNavigatorTools.push(context, <ToviLiLunDoMainPage {...props} />);
}
