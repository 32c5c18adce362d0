import type { FamilyCommands } from './types';

export const advertCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
