import { debugLog } from '../../../../core/debugLog';
import { StringMatch } from '../../../../util/StringMatch';
import { telAddress } from '../core/detail';

/** Dials the market's service line when its terms were answered with one; logs a text without a number. */
export function dialService(
  terms: { code?: number | null; serviceTel?: string | null } | null | undefined,
): void {
  if (terms?.code !== 1) return;
  const address = telAddress(terms.serviceTel);
  if (address) void StringMatch.launchPhone(address);
  else debugLog(`resellcar: no number to dial in "${terms.serviceTel ?? ''}"`);
}
