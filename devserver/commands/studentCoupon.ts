import type { FamilyCommands } from './types';

export const studentCouponCommands: FamilyCommands = { handlers: new Map(), needsLogin: [] };
