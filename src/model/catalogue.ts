/** The command catalogue: every request record with its command id, reply record and list items. */
import type { BaseMode } from '../net/BaseMode';

export interface RecordClassLike {
  readonly recordName: string;
}

export interface RequestClassLike extends RecordClassLike {
  new (...args: never[]): BaseMode;
}

export interface CommandEntry {
  readonly id: number;
  readonly request: RequestClassLike;
  /** null: the command has no reply record; its callers look only at the frame. */
  readonly reply: RecordClassLike | null;
  readonly items: readonly RecordClassLike[];
}
