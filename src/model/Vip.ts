import type { CommandEntry } from './catalogue';

export const VIP_COMMANDS: CommandEntry[] = [];
