import type { CommandEntry } from './catalogue';

export const ADVERT_COMMANDS: CommandEntry[] = [];
