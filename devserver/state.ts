/** The local platform server's data: accounts, verification codes and sessions, kept in memory. */
import { randomInt, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Account {
  phone: string;
  password: string;
  name: string;
  trueName: string;
  unitCode: string;
  unitName: string;
  uuid: string;
  coachType: number;
}

export interface VersionInfo {
  version: string;
  content: string;
  md5: string;
  url: string;
}

/** The version check's answer a test set: a level ("0", "1", "2") or an error reply. */
export interface VersionAnswer {
  level: '0' | '1' | '2' | 'error';
  /** The error's text. */
  text?: string;
}

interface Seed {
  accounts: Account[];
  latestVersion: VersionInfo;
}

export interface Session {
  id: string;
  key: string;
  phone: string;
}

interface IssuedCode {
  code: string;
  at: number;
}

export const VERIFY_REGISTER = 1;
export const VERIFY_RESET = 2;
export const VERIFY_CHANGE_PHONE = 7;
const RESEND_WINDOW_MS = 60_000;

export function loadSeed(): Seed {
  return JSON.parse(readFileSync(join(__dirname, 'seed', 'accounts.json'), 'utf8')) as Seed;
}

export class PlatformState {
  readonly accounts = new Map<string, Account>();
  readonly sessions = new Map<string, Session>();
  latestVersion: VersionInfo;
  /** Set by a test to fix the version check's answer; null: the versions are compared. */
  versionAnswer: VersionAnswer | null = null;
  /** The theory question bank: the seed's questions, or a generated full bank besides them. */
  theoryBank: 'seed' | 'full' = 'seed';
  private readonly codes = new Map<string, IssuedCode>();
  private readonly stores = new Map<string, unknown>();

  constructor(
    private readonly seed: Seed = loadSeed(),
    private readonly log: (line: string) => void = () => {},
  ) {
    for (const a of seed.accounts) this.accounts.set(a.phone, { ...a });
    this.latestVersion = { ...seed.latestVersion };
  }

  /**
   * Puts every family's data back to its seed: the accounts as seeded, and each family's store
   * made anew on its next use. Sessions and verification codes stay.
   */
  resetData(): void {
    this.stores.clear();
    this.accounts.clear();
    for (const a of this.seed.accounts) this.accounts.set(a.phone, { ...a });
    this.latestVersion = { ...this.seed.latestVersion };
  }

  /** The data of one command family, made by `init` on first use (each server has its own). */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }

  newSession(phone: string): Session {
    const session: Session = { id: randomUUID().replace(/-/g, ''), key: randomUUID(), phone };
    this.sessions.set(session.id.slice(0, 16), session);
    return session;
  }

  /** Forgets a session once its connection logged out, logged in anew or closed. */
  endSession(session: Session): void {
    const id = session.id.slice(0, 16);
    if (this.sessions.get(id) === session) this.sessions.delete(id);
  }

  /** Issues a six-digit code; null while the previous one for the same purpose is under a minute old. */
  issueCode(phone: string, purpose: number, now = Date.now()): string | null {
    const id = `${purpose}:${phone}`;
    const last = this.codes.get(id);
    if (last && now - last.at < RESEND_WINDOW_MS) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(id, { code, at: now });
    this.log(`验证码 ${purposeName(purpose)} ${phone}: ${code}`);
    return code;
  }

  /** Checks and spends a code. */
  takeCode(phone: string, purpose: number, code: string): boolean {
    const id = `${purpose}:${phone}`;
    const issued = this.codes.get(id);
    if (!issued || issued.code !== code) return false;
    this.codes.delete(id);
    return true;
  }

  /** The code last sent (tests read it as a person reads the SMS). */
  lastCode(phone: string, purpose: number): string | null {
    return this.codes.get(`${purpose}:${phone}`)?.code ?? null;
  }
}

function purposeName(purpose: number): string {
  if (purpose === VERIFY_REGISTER) return '[注册]';
  if (purpose === VERIFY_RESET) return '[重置密码]';
  if (purpose === VERIFY_CHANGE_PHONE) return '[更换手机号]';
  return `[用途${purpose}]`;
}
