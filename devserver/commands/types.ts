import type { PlatformState, Session } from '../state';

export type Body = Record<string, unknown> | null;

export interface ConnectionSession {
  /** The session of this connection after a login; null before. */
  session: Session | null;
}

export interface RequestContext {
  readonly state: PlatformState;
  readonly conn: ConnectionSession;
  /** The 16 session bytes of the request's header, as text. */
  readonly headerSession: string;
  /** True when the request's header carries a session (a login replayed after a reconnect). */
  readonly hasHeaderSession: boolean;
  readonly refuseLoginReplay: boolean;
  readonly log: (line: string) => void;
}

/** A reply body, or null for commands answered by nothing. */
export type Reply = Record<string, unknown> | null;

export type Handler = (ctx: RequestContext, body: Body) => Reply;

/** The commands of one family: their handlers and those that need a logged-in connection. */
export interface FamilyCommands {
  readonly handlers: ReadonlyMap<number, Handler>;
  readonly needsLogin: readonly number[];
}
