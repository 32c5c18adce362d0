import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';

/** The page that shows the fuel partner's own site, given its address. */
export interface FuelPartnerPage {
  /** Shows the address; gives the text the page's side answers (callers ignore it). */
  open(context: ToviNavContext, url: string): Promise<string>;
}

/** The stand-in of the tests: records the addresses instead of showing them. */
export class StandInFuelPartnerPage implements FuelPartnerPage {
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  constructor(private readonly answer = '') {}

  open(_context: ToviNavContext, url: string): Promise<string> {
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}
