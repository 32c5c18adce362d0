import type { FamilyCommands } from './types';

export const teacherTrainingCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
