import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { writeAtomic } from '../files.js';
import { sendJson, type Route } from '../http.js';
import type { AuthAnswer, DemoState } from '../state.js';
import type { StationStore } from '../stations.js';

export const DEMO_USER = 'hoerer';
export const DEMO_PASSWORD = 'brevalon123';

export const MESSAGE_WRONG_LOGIN = 'Benutzername oder Passwort ist falsch.';
export const MESSAGE_EXPIRED = 'Deine Anmeldung ist abgelaufen. Bitte melde dich erneut an.';

/** Test runs log in over and over; only the most recent tokens are kept. */
const MAX_TOKENS = 1000;

const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Login tokens of the community. Only their hashes are held, in memory and in a file, so a token
 * stays valid across restarts without ever being written down in clear.
 */
export class TokenStore {
  private readonly users = new Map<string, string>();

  constructor(private readonly file: string) {
    this.load();
  }

  issue(user: string): string {
    const token = randomBytes(24).toString('base64url');
    this.users.set(hash(token), user);
    this.save();
    return token;
  }

  isValid(user: string, token: string): boolean {
    const key = hash(token);
    if (!this.users.has(key)) this.load();
    return this.users.get(key) === user;
  }

  private load(): void {
    try {
      const saved: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      if (saved && typeof saved === 'object') {
        for (const [h, user] of Object.entries(saved)) if (typeof user === 'string') this.users.set(h, user);
      }
    } catch {
      // No tokens issued yet.
    }
  }

  /** Merges with the file first: another demo station may have issued tokens meanwhile. */
  private save(): void {
    this.load();
    for (const key of this.users.keys()) {
      if (this.users.size <= MAX_TOKENS) break;
      this.users.delete(key);
    }
    try {
      writeAtomic(this.file, JSON.stringify(Object.fromEntries(this.users), null, 1));
    } catch {
      // Tokens then live until the server stops.
    }
  }
}

function userData(stations: StationStore, user: string, token: string): unknown {
  return {
    user,
    auth: token,
    username: 'Hanna Hörer',
    avatar: `${stations.origin}/images/avatar/hanna-hoerer.svg`,
    info:
      '<p>Schön, dass du da bist, <b>Hanna</b>!</p>' +
      '<p>Als Mitglied der Hörer-Community kannst du dir Songs wünschen und bei Gewinnspielen mitmachen.</p>',
  };
}

/** `/community/auth.php`: token check (`auth` and `user`) or password login (`user` and `pass`). */
export function authRoute(stations: StationStore, tokens: TokenStore, state: DemoState): Route {
  return (ctx) => {
    if (ctx.path !== '/community/auth.php') return false;
    const user = ctx.params.get('user') ?? '';
    const token = ctx.params.get('auth') ?? '';
    const pass = ctx.params.get('pass');
    const switches = ctx.hostStation ? state.switchesFor(ctx.hostStation) : {};
    if (switches.unreachable) {
      ctx.res.destroy();
      return true;
    }
    const kind: AuthAnswer | null = token !== '' ? 'tokenCheck' : pass !== null ? 'passwordLogin' : null;
    if (kind && switches.authAnswers && Object.hasOwn(switches.authAnswers, kind)) {
      sendJson(ctx.res, 200, switches.authAnswers[kind]);
    } else if (token !== '') {
      if (tokens.isValid(user, token)) sendJson(ctx.res, 200, userData(stations, user, token));
      else sendJson(ctx.res, 200, { error: true, message: MESSAGE_EXPIRED });
    } else if (pass !== null) {
      if (user === DEMO_USER && pass === DEMO_PASSWORD) {
        sendJson(ctx.res, 200, userData(stations, user, tokens.issue(user)));
      } else {
        sendJson(ctx.res, 200, { message: MESSAGE_WRONG_LOGIN });
      }
    } else {
      sendJson(ctx.res, 400, { error: true, message: 'Bitte Benutzername und Passwort oder Anmeldung angeben.' });
    }
    return true;
  };
}
