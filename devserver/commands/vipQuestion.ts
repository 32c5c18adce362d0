import type { FamilyCommands } from './types';

export const vipQuestionCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
