import type { CommandEntry } from './catalogue';

export const LEVEL_BALANCE_COMMANDS: CommandEntry[] = [];
