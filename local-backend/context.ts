import type { Database } from './db/database';
import type { Keys } from './keys';
import type { Mailbox } from './mailbox';

export interface Settings {
  /** New accounts must confirm their address with a code before signing in. */
  confirmEmail: boolean;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** Lifetime of an e-mail code, in seconds. */
  otpTtl: number;
  /** Minimum time between two mails to one address, in seconds. */
  emailSendInterval: number;
  /** Where the functions' handlers live. */
  functionsDir: string;
  /** Environment given to the functions, as hosted Supabase does. */
  functionEnv: Record<string, string | undefined>;
}

/** Everything a request handler needs; one per running server. */
export interface AppContext {
  db: Database;
  keys: Keys;
  mailbox: Mailbox;
  settings: Settings;
  /** The public address of this server, as clients reach it. */
  url: string;
  /** The mailbox pages are served: the server listens on a loopback address only. */
  servesMailbox: boolean;
  log: (line: string) => void;
}

/** A service mounted under a prefix: `subpath` is what follows it. */
export type ServiceHandler = (request: Request, ctx: AppContext, subpath: string) => Promise<Response>;
