/** The route names of the graph, which is all that opening a route by name depends on. */
export type GraphShape = {
  rootRoutes: readonly string[];
  tabs: readonly { name: string; routes: readonly string[] }[];
};

/** Where the opening is asked for: a screen of `Root`, or one under a tab while `activeTab` shows. */
export type Caller = { navigator: 'root' } | { navigator: 'tabs'; activeTab: string };

export type Opening =
  /** A new screen on top of the caller's navigator (Root, or the active tab's stack). */
  | { kind: 'push'; name: string }
  /** The tab becomes active, showing its stack as it was left. */
  | { kind: 'switchTab'; tab: string }
  /** The tab becomes active and opens the route in its stack. */
  | { kind: 'openInTab'; tab: string; name: string }
  | { kind: 'none' };

/**
 * Decides what opening `name` does: the active stack first, then a tab of that name,
 * then the other tabs' stacks in tab order; a name the graph lacks does nothing.
 */
export function resolveOpening(shape: GraphShape, caller: Caller, name: string): Opening {
  if (caller.navigator === 'root') {
    return shape.rootRoutes.includes(name) ? { kind: 'push', name } : { kind: 'none' };
  }
  const active = shape.tabs.find((tab) => tab.name === caller.activeTab);
  if (active?.routes.includes(name)) return { kind: 'push', name };
  if (shape.tabs.some((tab) => tab.name === name)) return { kind: 'switchTab', tab: name };
  const other = shape.tabs.find((tab) => tab !== active && tab.routes.includes(name));
  return other === undefined ? { kind: 'none' } : { kind: 'openInTab', tab: other.name, name };
}
