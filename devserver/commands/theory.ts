import type { FamilyCommands } from './types';

export const theoryCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
