import type { CommandEntry } from './catalogue';

export const TEACHER_TRAINING_COMMANDS: CommandEntry[] = [];
