import type { CommandEntry } from './catalogue';

export const VIP_QUESTION_COMMANDS: CommandEntry[] = [];
