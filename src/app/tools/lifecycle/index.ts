export {
  FStateLifecycleAdapter,
  LifecycleEvent,
  LifecycleRegistry,
  LifecycleStage,
  LifecycleState,
  type LifecycleObserver,
} from './LifecycleState';
export { useLifecycleState } from './useLifecycleState';
