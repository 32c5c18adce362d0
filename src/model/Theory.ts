import type { CommandEntry } from './catalogue';

export const THEORY_COMMANDS: CommandEntry[] = [];
