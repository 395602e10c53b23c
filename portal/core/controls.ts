import type { Area } from './router';

/** An exact path ("/auth/mobile/teacher/refresh"), a pattern with "{param}" or "*" segments, or a RegExp. */
export type PathPattern = string | RegExp;

export interface FailOptions {
  count?: number;
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as `contentType` (default text/html). */
  body?: unknown;
  contentType?: string;
  method?: string;
  /** Matching calls let through before the failures begin ("429 after N saves"). */
  after?: number;
}

export interface CallLogEntry {
  at: number;
  method: string;
  area: Area;
  /** Below "/api" for API calls. */
  path: string;
  query: string;
  status: number | 'dropped';
  schoolId?: string;
  authorized: boolean;
  /** The parsed body with password fields masked. */
  body: unknown;
}

export interface PortalControls {
  failNext(pathOrPattern: PathPattern, options?: FailOptions): void;
  delayNext(pathOrPattern: PathPattern, ms: number, count?: number): void;
  dropNext(pathOrPattern: PathPattern, count?: number): void;
  /** Every access token issued so far stops working; refresh tokens still do. */
  expireAccessTokens(): void;
  /** Moves the portal's clock forward (code and token expiry). */
  advanceClock(ms: number): void;
  /** Back to the seed: sessions, tokens, codes, faults and the call log are dropped. */
  reset(): void;
  lastSmsCode(phone: string): string | undefined;
  calls(pathOrPattern?: PathPattern): CallLogEntry[];
  clearCalls(): void;
}

type Rule =
  | { kind: 'fail'; pattern: PathPattern; remaining: number; method?: string; options: FailOptions; skip?: number }
  | { kind: 'delay'; pattern: PathPattern; remaining: number; ms: number }
  | { kind: 'drop'; pattern: PathPattern; remaining: number };

export interface Faults {
  delayMs: number;
  drop: boolean;
  fail?: FailOptions;
}

function patternRegExp(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((segment) =>
      segment === '*' || /^\{[^}]*\}$/.test(segment) ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

export function matchesPath(pattern: PathPattern, paths: readonly string[]): boolean {
  if (pattern instanceof RegExp) return paths.some((path) => pattern.test(path));
  const wanted = pattern.split('?')[0];
  if (!/[{*]/.test(wanted)) return paths.includes(wanted);
  const regex = patternRegExp(wanted);
  return paths.some((path) => regex.test(path));
}

/** The fault queue that test controls fill and the server core drains, one request at a time. */
export class FaultPlan {
  private rules: Rule[] = [];

  add(rule: Rule): void {
    if (rule.remaining > 0) this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** Consumes the rules that apply to this request. */
  take(method: string, paths: readonly string[]): Faults {
    const faults: Faults = { delayMs: 0, drop: false };
    let decided = false;
    for (const rule of this.rules) {
      if (rule.remaining <= 0 || !matchesPath(rule.pattern, paths)) continue;
      if (rule.kind === 'delay') {
        faults.delayMs += rule.ms;
        rule.remaining -= 1;
      } else if (!decided && (rule.kind === 'drop' || !rule.method || rule.method.toUpperCase() === method)) {
        if (rule.kind === 'fail' && (rule.skip ?? 0) > 0) {
          rule.skip = (rule.skip ?? 0) - 1;
          continue;
        }
        decided = true;
        rule.remaining -= 1;
        if (rule.kind === 'drop') faults.drop = true;
        else faults.fail = rule.options;
      }
    }
    this.rules = this.rules.filter((rule) => rule.remaining > 0);
    return faults;
  }
}

const SECRET_FIELDS = new Set(['password', 'oldPassword', 'newPassword']);

export function maskSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_FIELDS.has(key) ? '[hidden]' : value]),
  );
}
