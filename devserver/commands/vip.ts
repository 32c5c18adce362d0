import type { FamilyCommands } from './types';

export const vipCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
