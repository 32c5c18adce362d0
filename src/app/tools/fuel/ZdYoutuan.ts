import { fuelPartnerPage } from './partnerPage';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';

/** Opens the fuel partner's own page. */
export class ZdYoutuan {
  private constructor() {}

  /**
   * Shows the address in the partner's web view (on the caller's stack when a context is given)
   * and gives the text its side answers. Fails when the page cannot be opened.
   */
  static OpenYouTuanWebView(url: string, context?: ToviNavContext): Promise<string> {
    return fuelPartnerPage().open(context, url);
  }
}
