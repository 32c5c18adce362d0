import type { CommandEntry } from './catalogue';

export const STUDENT_COUPON_COMMANDS: CommandEntry[] = [];
