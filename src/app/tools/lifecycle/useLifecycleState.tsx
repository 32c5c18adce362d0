import { useEffect, useReducer, useState, type ReactNode } from 'react';

import type { LifecycleState } from './LifecycleState';
import { useOptionalToviPage } from '../../../util/ToviNavigatorTools';

/**
 * Runs a page state as the calling component's state and returns its screen. The state is made
 * once and created (`initState`) before its first build; every render of the component is one
 * build; when the component leaves the tree the state is deactivated and then disposed.
 *
 *   function OrderTab(props: { group: number }) {
 *     return useLifecycleState(() => new OrderTabState(), props);
 *   }
 */
export function useLifecycleState<P>(create: () => LifecycleState<P>, props: P): ReactNode {
  const context = useOptionalToviPage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const made = create();
    made.updateProps(props);
    made.initState();
    return made;
  });
  state.updateProps(props);
  useEffect(() => {
    state.attachRedraw(redraw);
    return () => {
      state.attachRedraw(null);
      state.deactivate();
      state.dispose();
    };
  }, [state]);
  return state.build(context);
}
