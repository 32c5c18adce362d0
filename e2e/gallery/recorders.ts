import { startAppFrame } from '../../src/app/frame/appFrame';
import { GlobalVariable } from '../../src/app/session/GlobalVariable';
import { expoAppInfo } from '../../src/platform/appInfo';
import { StringMatch } from '../../src/util/StringMatch';

/** What the browser tests read back: the jump keys modules were offered and the addresses launched. */
interface Recorded {
  __velmoraJumps: string[];
  __velmoraLaunched: string[];
}

let installed = false;

/**
 * A module that records every jump key it is offered, and a launcher that records what it would
 * open (the browser has no dialler), so that tests can see where links went.
 */
export function installRecorders(): void {
  if (installed) return;
  installed = true;
  const w = globalThis as unknown as Recorded;
  w.__velmoraJumps = [];
  w.__velmoraLaunched = [];
  startAppFrame();
  GlobalVariable.instance().jumpClassList.push({
    jump: (key) => {
      w.__velmoraJumps.push(key);
      return false;
    },
  });
  StringMatch.installPlatform(
    {
      canOpenUrl: () => Promise.resolve(true),
      openUrl: (url) => {
        w.__velmoraLaunched.push(url);
        return Promise.resolve();
      },
    },
    expoAppInfo,
  );
}
