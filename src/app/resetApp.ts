import { ToviEventBus } from '../core/ToviEventBus';
import { overlayStore } from '../widget/overlayStore';
import { resetAppFrame } from './frame/appFrame';
import { recordCache } from './kit/recordCache';
import { GlobalVariable } from './session/GlobalVariable';
import { resetPushSetUp } from './start/pushSetUp';

/** Forgets every process-wide state of the app: session, frame, push set-up, bus, overlays, records. */
export function resetApp(): void {
  GlobalVariable.reset();
  resetPushSetUp();
  resetAppFrame();
  ToviEventBus.bus.emap.clear();
  overlayStore.reset();
  recordCache()?.clear();
}
