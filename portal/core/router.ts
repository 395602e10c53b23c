/*
 * Keeps a table of routes and finds the handler for an area, method and path. Patterns and request
 * paths are cut into segments by the same function, so they compare position by position. A lookup
 * ends in a handler with its parameters, a list of methods the path does accept, or undefined when
 * no pattern fits.
 */
import type { Handler } from './context';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Area = 'api' | 'page';

interface Route {
  area: Area;
  method: Method;
  segments: string[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
}

export type MatchResult = RouteMatch | { allowed: Method[] } | undefined;

function split(path: string): string[] {
  // Dropping empty segments makes `/users/`, `//users` and `users` equal.
  return path.split('/').filter((segment) => segment !== '');
}

const isParam = (segment: string) => segment.startsWith('{') && segment.endsWith('}');

/** Method plus a path pattern with "{name}" segments; the most literal pattern wins. */
export class Router {
  private readonly routes: Route[] = [];

  add(area: Area, method: Method, pattern: string, handler: Handler): void {
    this.routes.push({ area, method, segments: split(pattern), handler });
  }

  match(area: Area, method: string, path: string): MatchResult {
    const actual = split(path);
    let best: { route: Route; params: Record<string, string>; literal: number } | undefined;
    const allowed = new Set<Method>();
    for (const route of this.routes) {
      // Patterns match whole paths, so the segment counts must agree.
      if (route.area !== area || route.segments.length !== actual.length) continue;
      const params: Record<string, string> = {};
      let literal = 0;
      const fits = route.segments.every((segment, index) => {
        const value = actual[index];
        if (isParam(segment)) {
          params[segment.slice(1, -1)] = value;
          return true;
        }
        literal += 1;
        return segment === value;
      });
      if (!fits) continue;
      // Recorded before the method is compared, so a known path asked with the wrong method can be
      // told from an unknown path.
      allowed.add(route.method);
      // For `/users/me`, the pattern `/users/me` scores 2 and `/users/{id}` scores 1, so the first
      // wins in either order of registration. On a tie the earlier route stays, as the comparison
      // is strict.
      if (route.method === method && (!best || literal > best.literal)) best = { route, params, literal };
    }
    if (best) return { handler: best.route.handler, params: best.params };
    return allowed.size > 0 ? { allowed: [...allowed] } : undefined;
  }
}

/** What a module sees: a way to add its routes. */
export interface RouteRegistrar {
  api(method: Method, pattern: string, handler: Handler): void;
  page(method: Method, pattern: string, handler: Handler): void;
}

export interface PortalModule {
  name: string;
  register(routes: RouteRegistrar): void;
}
