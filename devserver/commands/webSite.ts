import type { FamilyCommands } from './types';

export const webSiteCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
