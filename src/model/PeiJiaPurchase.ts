import type { CommandEntry } from './catalogue';

export const PEIJIA_PURCHASE_COMMANDS: CommandEntry[] = [];
