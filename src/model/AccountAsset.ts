import type { CommandEntry } from './catalogue';

export const ACCOUNT_ASSET_COMMANDS: CommandEntry[] = [];
