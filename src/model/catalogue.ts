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

const loaded = new Map<number, CommandEntry[]>();

/**
 * Declares a family of commands as its module loads. A request record is made only once its
 * family's module has run, so its reply record is found here among the families loaded so far:
 * no part of the app needs to load every family (commands.ts lists them all, for the tests and the
 * local server).
 */
export function declareCommands(family: readonly CommandEntry[]): void {
  for (const entry of family) {
    const entries = (loaded.get(entry.id) ?? []).filter((e) => e.request !== entry.request);
    loaded.set(entry.id, [...entries, entry]);
  }
}

/**
 * The entry of a command id among the families loaded so far. A few commands carry more than one
 * request record (0x2934: a learner order's and a rental order's cancellation): given the request,
 * the entry of its own record class is picked, otherwise the first.
 */
export function loadedCommand(commandID: number, request?: object): CommandEntry | undefined {
  const entries = loaded.get(commandID);
  if (!entries) return undefined;
  return (request && entries.find((e) => request instanceof e.request)) || entries[0];
}
