import type { FamilyCommands } from './types';

export const peiJiaCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
