import { clockNow } from './clock';
import { vmGlobal } from './vm';

/**
 * The Fabric UI manager the renderer commits to: it keeps each root's committed host tree
 * (immutable nodes cloned on change, as Fabric's shadow tree) so that a journey can read what
 * the screen holds, and it sends host events through the handler the renderer registered.
 */

export type Props = Record<string, unknown>;

export type HostNode = {
  tag: number;
  viewName: string;
  props: Props;
  children: HostNode[];
  handle: unknown;
};

type EventHandler = (handle: unknown, type: string, nativeEvent: Props) => void;

const roots = new Map<number, HostNode[]>();
let eventHandler: EventHandler | null = null;
const commitWatchers: ((at: number) => void)[] = [];

/** A hook on each commit of the renderer (the benchmark's first frames). */
export const onCommit = (watch: (at: number) => void): void => {
  commitWatchers.push(watch);
};

function merged(props: Props, change: Props | null | undefined): Props {
  const next: Props = { ...props };
  if (change === null || change === undefined) return next;
  for (const key of Object.keys(change)) {
    const value = change[key];
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

const copy = (node: HostNode, props: Props, children: HostNode[]): HostNode => ({
  tag: node.tag,
  viewName: node.viewName,
  props,
  children,
  handle: node.handle,
});

type Measured = (
  x: number,
  y: number,
  width: number,
  height: number,
  px: number,
  py: number,
) => void;

// No layout engine runs here: every view measures as the phone's window.
export function installFabric(windowSize: { width: number; height: number }): void {
  vmGlobal.nativeFabricUIManager = {
    createNode: (tag: number, viewName: string, _root: number, props: Props, handle: unknown) => ({
      tag,
      viewName,
      props: merged({}, props),
      children: [],
      handle,
    }),
    cloneNode: (node: HostNode) => copy(node, node.props, [...node.children]),
    cloneNodeWithNewChildren: (node: HostNode) => copy(node, node.props, []),
    cloneNodeWithNewProps: (node: HostNode, props: Props) =>
      copy(node, merged(node.props, props), [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Props) =>
      copy(node, merged(node.props, props), []),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => {
      roots.set(rootTag, set);
      const at = clockNow();
      commitWatchers.forEach((watch) => watch(at));
    },
    registerEventHandler: (handler: EventHandler) => {
      eventHandler = handler;
    },
    measure: (_node: HostNode, done: Measured) => {
      done(0, 0, windowSize.width, windowSize.height, 0, 0);
    },
    measureInWindow: (
      _node: HostNode,
      done: (x: number, y: number, w: number, h: number) => void,
    ) => {
      done(0, 0, windowSize.width, windowSize.height);
    },
    measureLayout: (
      _node: HostNode,
      _relativeTo: HostNode,
      _fail: () => void,
      done: (x: number, y: number, w: number, h: number) => void,
    ) => {
      done(0, 0, windowSize.width, windowSize.height);
    },
    getBoundingClientRect: () => [0, 0, windowSize.width, windowSize.height],
    setIsJSResponder: () => undefined,
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    setNativeProps: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    findNodeAtPoint: () => null,
    findShadowNodeByTag_DEPRECATED: (tag: number) => findByTag(tag),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}

function findByTag(tag: number): HostNode | null {
  let found: HostNode | null = null;
  const visit = (node: HostNode): void => {
    if (found !== null) return;
    if (node.tag === tag) found = node;
    else node.children.forEach(visit);
  };
  roots.forEach((children) => children.forEach(visit));
  return found;
}

/** The committed tree of every root, top-level nodes first. */
export const rootNodes = (): HostNode[] => {
  const all: HostNode[] = [];
  roots.forEach((children) => all.push(...children));
  return all;
};

/** Sends one host event to a node, as the native side does. */
export function dispatchHostEvent(node: HostNode, type: string, nativeEvent: Props): void {
  if (eventHandler === null) throw new Error('The renderer registered no event handler');
  eventHandler(node.handle, type, { target: node.tag, ...nativeEvent });
}
