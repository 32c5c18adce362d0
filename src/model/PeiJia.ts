import type { CommandEntry } from './catalogue';

export const PEIJIA_COMMANDS: CommandEntry[] = [];
