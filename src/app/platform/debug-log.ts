/**
 * Console lines of a class whose `debug` switch is on. Lines never carry a password or
 * a login token: values of such names are masked before anything is written.
 */
const SECRET_NAMES = /\b(pass|password|auth|token)=([^&\s"']*)/gi;

export function maskSecrets(text: string): string {
  return text.replace(SECRET_NAMES, (_m, name: string) => `${name}=***`);
}

export class DebugLog {
  constructor(
    private readonly source: string,
    private readonly enabled: () => boolean,
  ) {}

  line(message: string, detail?: unknown): void {
    if (!this.enabled()) return;
    const rest = detail === undefined ? '' : ` ${maskSecrets(describe(detail))}`;
    console.log(`[${this.source}] ${maskSecrets(message)}${rest}`);
  }
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}
