/*
 * Keeps route patterns in a tree with one level per path segment and finds the definition a
 * concrete name leads to. Defining a pattern walks the tree, creating nodes as needed, and puts
 * the definition on the last one. Matching cuts the queries off the name, walks the same tree with
 * the remaining segments, and merges the bound placeholders with the query values. The start route
 * "/" is kept outside the tree, and a list of the definitions in effect serves lookups by pattern.
 */
import type { ReactNode } from 'react';

/** Parameters of a matched route: each name with its texts, in the order they came. */
export type RouteParams = Record<string, string[]>;

/**
 * The stack's animation table is keyed by this union, so a new kind needs an entry there before
 * the code type-checks.
 */
export type TransitionKind =
  'fade' | 'slideFromRight' | 'platform' | 'scale' | 'slideUp' | 'instant';

export type RouteHandler = (params: RouteParams, args: unknown) => ReactNode;

export interface RouteDefinition {
  pattern: string;
  handler: RouteHandler;
  transition: TransitionKind;
  durationMs: number;
  /** Built ahead, its page starts its effects once built, not as it shows. */
  startsAhead?: boolean;
}

export interface RouteMatch {
  definition: RouteDefinition;
  params: RouteParams;
}

/**
 * Literals are looked up by text, while placeholders form a list because they are tried in the
 * order they were defined.
 */
class RouteNode {
  readonly literals = new Map<string, RouteNode>();
  readonly placeholders: { name: string; node: RouteNode }[] = [];
  definition: RouteDefinition | undefined;

  child(segment: string): RouteNode {
    if (segment.startsWith(':')) {
      const name = segment.slice(1);
      // Placeholders are shared only under the same name: "/x/:a" and "/x/:b/c" branch into two
      // nodes, so each binds its own name.
      let entry = this.placeholders.find((placeholder) => placeholder.name === name);
      if (!entry) {
        entry = { name, node: new RouteNode() };
        this.placeholders.push(entry);
      }
      return entry.node;
    }
    let node = this.literals.get(segment);
    if (!node) {
      node = new RouteNode();
      this.literals.set(segment, node);
    }
    return node;
  }
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the text is then kept as it
    // came, with its plus signs already turned into spaces.
    return spaced;
  }
}

function addQuery(query: string, params: RouteParams): void {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    // Only the first "=" separates, so "a=b=c" gives the name "a" and the value "b=c".
    const cut = pair.indexOf('=');
    const name = decodeQueryComponent(cut < 0 ? pair : pair.slice(0, cut));
    const value = decodeQueryComponent(cut < 0 ? '' : pair.slice(cut + 1));
    (params[name] ??= []).push(value);
  }
}

/** Route names matched against ":name" patterns; the first definition of a pattern holds. */
export class Router {
  private readonly root = new RouteNode();
  private startRoute: RouteDefinition | undefined;
  private readonly all: RouteDefinition[] = [];

  define(
    pattern: string,
    handler: RouteHandler,
    transition: TransitionKind,
    durationMs = transition === 'instant' ? 0 : 250,
    startsAhead?: boolean,
  ): void {
    const definition: RouteDefinition = { pattern, handler, transition, durationMs, startsAhead };
    if (pattern === '/') {
      if (this.startRoute) throw new Error('Default route was already defined');
      this.startRoute = definition;
      this.all.push(definition);
      return;
    }
    let node = this.root;
    for (const segment of pattern.replace(/^\//, '').split('/')) node = node.child(segment);
    // The node, not the pattern's text, decides what is a repeat: "login" and "/login" end on the
    // same node, and the first one stays.
    if (node.definition) return;
    node.definition = definition;
    this.all.push(definition);
  }

  /** Every definition that took effect, in the order they were defined. */
  get definitions(): readonly RouteDefinition[] {
    return this.all;
  }

  /**
   * Compares the pattern's text exactly; a concrete name such as "/otp/123" finds nothing here and
   * needs match.
   */
  find(pattern: string): RouteDefinition | undefined {
    return this.all.find((definition) => definition.pattern === pattern);
  }

  match(name: string): RouteMatch | undefined {
    if (name === '/') return this.startRoute && { definition: this.startRoute, params: {} };
    const params: RouteParams = {};
    const segments = name.replace(/^\//, '').split('/');
    const path: string[] = [];
    for (const segment of segments) {
      // The query must come off before the walk, or "detail?reminderId=5" would be looked up as
      // one literal segment.
      const cut = segment.indexOf('?');
      if (cut < 0) {
        path.push(segment);
      } else {
        path.push(segment.slice(0, cut));
        addQuery(segment.slice(cut + 1), params);
      }
    }
    const found = walk(this.root, path, 0, {});
    if (!found) return undefined;
    // Path values go in front of query values of the same name, so readers of the first text get
    // the path's. With "/otp/:phoneNumber", the name "/otp/1?phoneNumber=2" gives ["1", "2"].
    for (const [key, value] of Object.entries(found.bound)) (params[key] ??= []).unshift(value);
    return { definition: found.definition, params };
  }
}

/**
 * Depth-first search that prefers a literal but backs out of it when it leads nowhere. With "/a/b"
 * and "/:x/c", the name "/a/c" first enters "a", fails on "c", then returns and binds x to "a".
 */
function walk(
  node: RouteNode,
  path: string[],
  index: number,
  bound: Record<string, string>,
): { definition: RouteDefinition; bound: Record<string, string> } | undefined {
  // All segments are used up; a node that is only a step towards longer patterns has no definition
  // and counts as no match.
  if (index === path.length) return node.definition && { definition: node.definition, bound };
  const segment = path[index] ?? '';
  const literal = node.literals.get(segment);
  const viaLiteral = literal && walk(literal, path, index + 1, bound);
  if (viaLiteral) return viaLiteral;
  for (const { name, node: next } of node.placeholders) {
    // Each branch gets its own copy of the bindings, so one that fails leaves nothing behind for
    // the next placeholder.
    const found = walk(next, path, index + 1, { ...bound, [name]: segment });
    if (found) return found;
  }
  return undefined;
}
