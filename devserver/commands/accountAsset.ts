import type { FamilyCommands } from './types';

export const accountAssetCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
