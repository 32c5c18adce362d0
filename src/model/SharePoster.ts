import type { CommandEntry } from './catalogue';

export const SHARE_POSTER_COMMANDS: CommandEntry[] = [];
