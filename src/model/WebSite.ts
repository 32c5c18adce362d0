import type { CommandEntry } from './catalogue';

export const WEBSITE_COMMANDS: CommandEntry[] = [];
