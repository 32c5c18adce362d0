import type { FamilyCommands } from './types';

export const sharePosterCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
