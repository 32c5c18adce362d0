/** Every command the local platform server answers, by family. */
import { accountCommands } from './account';
import type { FamilyCommands, Handler } from './types';

const families: FamilyCommands[] = [accountCommands];

export const handlers = new Map<number, Handler>();
export const NEEDS_LOGIN = new Set<number>();
for (const family of families) {
  for (const [id, handler] of family.handlers) {
    if (handlers.has(id)) throw new Error(`command 0x${id.toString(16)} is answered twice`);
    handlers.set(id, handler);
  }
  for (const id of family.needsLogin) NEEDS_LOGIN.add(id);
}
