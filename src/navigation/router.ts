import type { ReactElement } from 'react';

/** Parameter name to its values, in the order they occur. */
export type RouteParams = Readonly<Record<string, readonly string[]>>;

/** Builds the screen of a route from its parameters, or none (an empty page). */
export type HandlerFunc = (params: RouteParams) => ReactElement | null;

export class Handler {
  constructor(readonly handlerFunc: HandlerFunc) {}
}

export enum TransitionType {
  /** The platform's own page transition. */
  native = 'native',
  /** Slides in from the right; a swipe from the left edge goes back. */
  cupertino = 'cupertino',
  /** Slides up from the bottom; no swipe back. */
  cupertinoFullScreenDialog = 'cupertinoFullScreenDialog',
}

export interface AppRoute {
  readonly path: string;
  readonly handler: Handler;
  readonly transitionType: TransitionType;
}

export interface RouteMatch {
  readonly route: AppRoute;
  readonly parameters: RouteParams;
}

/** What the navigator shows for a path: the matched route, or the not-found page. */
export interface RouteTarget extends RouteMatch {
  readonly path: string;
  readonly matched: boolean;
}

export type NavigationMode = 'push' | 'replace' | 'clearStack';

/** The view side of navigation (the stack navigator attaches one). */
export interface RouteNavigator {
  /** With clear stack, `below` are the screens left under the new one, bottom first. */
  show(target: RouteTarget, mode: NavigationMode, below?: readonly RouteTarget[]): void;
}

/** The path of the route that stands for an unmatched path. */
export const NOT_FOUND_PATH = '<not found>';

const emptyHandler = new Handler(() => null);

/** The table of routes: paths to handlers and transitions, matched in definition order. */
export class Router {
  notFoundHandler: Handler | undefined;
  private readonly _routes: AppRoute[] = [];
  private readonly _components = new Map<AppRoute, string[]>();
  private _navigator: RouteNavigator | undefined;

  get routes(): readonly AppRoute[] {
    return this._routes;
  }

  /** The route shown for unmatched paths, with the platform's page transition. */
  get notFoundRoute(): AppRoute {
    return {
      path: NOT_FOUND_PATH,
      handler: this.notFoundHandler ?? emptyHandler,
      transitionType: TransitionType.native,
    };
  }

  define(path: string, options: { handler: Handler; transitionType?: TransitionType }): void {
    const route: AppRoute = {
      path,
      handler: options.handler,
      transitionType: options.transitionType ?? TransitionType.native,
    };
    this._routes.push(route);
    this._components.set(route, pathComponents(path));
  }

  match(path: string): RouteMatch | undefined {
    const components = pathComponents(path);
    const parameters = noInheritedNames();
    let survivors = this._routes.filter(
      (r) => this._components.get(r)!.length === components.length,
    );
    const bound = new Map<AppRoute, Record<string, string>>();
    components.forEach((raw, at) => {
      const q = raw.indexOf('?');
      const component = q >= 0 ? raw.slice(0, q) : raw;
      if (q >= 0) mergeInto(parameters, Router.parseQuery(raw.slice(q + 1)));
      survivors = survivors.filter((route) => {
        const own = this._components.get(route)![at];
        if (own.startsWith(':')) {
          const values = bound.get(route) ?? {};
          values[own.slice(1)] = component;
          bound.set(route, values);
          return true;
        }
        return own === component;
      });
    });
    const route = survivors[0];
    if (route === undefined) return undefined;
    for (const [name, value] of Object.entries(bound.get(route) ?? {})) {
      (parameters[name] ??= []).push(value);
    }
    return { route, parameters };
  }

  /** The route for a path name: the match, or the not-found page. */
  generator(path: string): RouteTarget {
    const found = this.match(path);
    if (found) return { ...found, path, matched: true };
    return { route: this.notFoundRoute, parameters: {}, path, matched: false };
  }

  /** Attaches the view side; the returned function detaches it. */
  attach(navigator: RouteNavigator): () => void {
    this._navigator = navigator;
    return () => {
      if (this._navigator === navigator) this._navigator = undefined;
    };
  }

  /**
   * Shows the screen of a path: pushed, replacing the current one, or (clear stack, which
   * decides over replace) as the only screen.
   */
  navigateTo(path: string, options: { replace?: boolean; clearStack?: boolean } = {}): void {
    if (this._navigator === undefined) throw new Error('No navigator is attached to the router');
    const mode: NavigationMode = options.clearStack
      ? 'clearStack'
      : options.replace
        ? 'replace'
        : 'push';
    this._navigator.show(this.generator(path), mode);
  }

  /** Clears the stack and shows `path` over `below` (a link opened over the tabs). */
  navigateOver(below: readonly string[], path: string): void {
    if (this._navigator === undefined) throw new Error('No navigator is attached to the router');
    const under = below.map((p) => this.generator(p));
    this._navigator.show(this.generator(path), 'clearStack', under);
  }

  /** "a=1&b=x+y" to names and their values, "+" read as a blank, then percent-decoded. */
  static parseQuery(query: string): Record<string, string[]> {
    const text = query.startsWith('?') ? query.slice(1) : query;
    const parameters = noInheritedNames();
    for (const m of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
      const name = decodeComponent(m[1].replace(/\+/g, ' '));
      const value = decodeComponent(m[2].replace(/\+/g, ' '));
      (parameters[name] ??= []).push(value);
    }
    return parameters;
  }
}

/** "/" is the single component "/"; otherwise one leading "/" goes and the rest splits at "/". */
function pathComponents(path: string): string[] {
  if (path === '/') return ['/'];
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return rest.split('/');
}

/** Names come from outside: "__proto__" or "constructor" must be plain entries like any other. */
function noInheritedNames(): Record<string, string[]> {
  return Object.create(null) as Record<string, string[]>;
}

function mergeInto(target: Record<string, string[]>, source: Record<string, string[]>): void {
  for (const [name, values] of Object.entries(source)) (target[name] ??= []).push(...values);
}

/**
 * Percent-decoding that never throws: an escape that is malformed, or that does not take part
 * in a well-formed UTF-8 sequence, stays as written while the rest decodes.
 */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapeRun);
  }
}

function decodeEscapeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  for (let at = 0; at < escapes.length;) {
    const length = utf8Length(Number.parseInt(escapes[at].slice(1), 16));
    const sequence = escapes.slice(at, at + length).join('');
    try {
      out += decodeURIComponent(sequence);
      at += length;
    } catch {
      out += escapes[at];
      at += 1;
    }
  }
  return out;
}

/** The byte count of the UTF-8 sequence a lead byte opens (1 for a byte that opens none). */
function utf8Length(lead: number): number {
  if (lead >= 0xf0) return 4;
  if (lead >= 0xe0) return 3;
  if (lead >= 0xc0) return 2;
  return 1;
}
