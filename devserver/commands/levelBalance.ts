import type { FamilyCommands } from './types';

export const levelBalanceCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
