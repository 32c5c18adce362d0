import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageOfKey as mePage } from '../src/modules/me/core/jumpKeys';
import { pageOfKey as orderPage } from '../src/modules/order/core/jumpKeys';
import { readRentalKey } from '../src/modules/rental/core/keys';
import { siteKeyKind } from '../src/modules/site/core/siteKeys';
import { readJumpKey } from '../src/modules/teacher/core/jumpKeys';
import { readLearnerKey } from '../src/modules/xueche/core/linkKeys';

// The demo page lists every module's entry: its links must each open something, and the keys it
// names for the console must each be a key a module opens a page for.

const html = readFileSync(join(__dirname, 'web/webtest/learner.html'), 'utf8');
const decode = (s: string) => s.replace(/&amp;/g, '&');
const links = [...html.matchAll(/<a href="([^"]+)"/g)].map((m) => decode(m[1]!));
const appLinks = links.filter((l) => l.startsWith('action:') || l.startsWith('ios:'));
const pushSection = html.slice(html.indexOf('<b>只由推送打开的页面</b>'), html.indexOf('<b>扫一扫</b>'));
const pushKeys = [...pushSection.matchAll(/<li><code>([^<]+)<\/code>/g)].map((m) => m[1]!);

/** What a key opens, by the module that takes it; null when none opens anything for it. */
function opens(key: string): string | null {
  const learner = readLearnerKey(key);
  if (learner.taken && learner.action.kind !== 'nothing') return `learner ${learner.action.kind}`;
  const teacher = readJumpKey(key);
  if (teacher.taken && teacher.action.kind !== 'nothing') return `teacher ${teacher.action.kind}`;
  const rental = readRentalKey(key);
  if (rental.kind !== 'none') return `rental ${rental.kind}`;
  const site = siteKeyKind(key);
  if (site) return `site ${site}`;
  return mePage(key) ?? orderPage(key);
}

describe('the demo page', () => {
  it('has the links of the theory, the VIP shop, the coupons, rental and the used cars', () => {
    expect(appLinks).toEqual(
      expect.arrayContaining([
        'action:m=0x1011',
        'ios://viptryout',
        'action:m=0x1010',
        'action:m=0x1006',
        'action:m=0x1004',
        'action:m=0x1014',
      ]),
    );
  });

  it.each(appLinks)('%s opens a page of a module', (link) => {
    expect(opens(link)).not.toBeNull();
  });

  it('names every account page, order list and workspace page for the console', () => {
    expect(pushKeys).toEqual(
      expect.arrayContaining([
        'securitysettings',
        'changepassword',
        'changephone',
        'myqrcode',
        'myaccountbalance',
        'velaccountbalance',
        'velpeijiaquanlistpage',
        'velmoniquanlistpage',
        'AppVelmoraOrderDetail',
        'AppVelmoraRentOrderMainPage',
      ]),
    );
  });

  it.each(pushKeys)('"%s" is a key a module opens a page for', (key) => {
    expect(opens(key)).not.toBeNull();
  });
});
