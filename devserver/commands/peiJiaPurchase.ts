import type { FamilyCommands } from './types';

export const peiJiaPurchaseCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
