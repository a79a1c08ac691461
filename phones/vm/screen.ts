import { dispatchHostEvent, rootNodes, type HostNode } from './fabric';
import { clockNow } from './clock';

/**
 * What the screen shows, read from the committed host tree: the texts, accessibility labels
 * and roles of every view that is not hidden (an inactive screen, a subtree hidden from
 * accessibility, a view not displayed).
 */

export type Shown = { node: HostNode; text: string; label: string; role: string; path: HostNode[] };

const TEXT_VIEWS = new Set(['RCTParagraph', 'RCTText']);
const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);

function isHidden(node: HostNode): boolean {
  const p = node.props;
  return (
    p.activityState === 0 ||
    p.importantForAccessibility === 'no-hide-descendants' ||
    p.accessibilityElementsHidden === true ||
    p.display === 'none'
  );
}

function rawText(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(rawText).join('');
}

/** Every shown view with a text, a label or a role, in tree order. */
export function shownViews(): Shown[] {
  const found: Shown[] = [];
  const visit = (node: HostNode, path: HostNode[]): void => {
    if (isHidden(node)) return;
    const here = [...path, node];
    const text = TEXT_VIEWS.has(node.viewName)
      ? rawText(node)
      : INPUT_VIEWS.has(node.viewName)
        ? String(node.props.placeholder ?? '')
        : '';
    const label =
      typeof node.props.accessibilityLabel === 'string' ? node.props.accessibilityLabel : '';
    const role =
      typeof node.props.accessibilityRole === 'string' ? node.props.accessibilityRole : '';
    if (text !== '' || label !== '' || role !== '')
      found.push({ node, text, label, role, path: here });
    if (!TEXT_VIEWS.has(node.viewName)) node.children.forEach((child) => visit(child, here));
  };
  rootNodes().forEach((node) => visit(node, []));
  return found;
}

export const shownTexts = (): string[] =>
  shownViews()
    .map((view) => view.text)
    .filter((text) => text !== '');

export const isShown = (text: string): boolean =>
  shownViews().some((view) => view.text === text || view.label === text);

/** The one shown view with this text or label (a button's own, or the text inside it). */
export function find(text: string, role?: string): Shown {
  const matches = shownViews().filter(
    (view) =>
      (view.text === text || view.label === text) && (role === undefined || view.role === role),
  );
  if (matches.length === 0) {
    throw new Error(
      `"${text}"${role === undefined ? '' : ` (${role})`} is not on the screen; it shows: ${shownTexts().join(' | ')}`,
    );
  }
  return matches[matches.length - 1];
}

/** The role of the nearest view around `view` (itself included) that has one. */
export function roleAround(view: Shown): string {
  for (let index = view.path.length - 1; index >= 0; index -= 1) {
    const role = view.path[index].props.accessibilityRole;
    if (typeof role === 'string' && role !== '') return role;
  }
  return '';
}

let touchId = 0;

/** A tap: the touch goes down and up on the view, as the native touch handler reports it. */
export function tap(view: Shown): void {
  const touch = {
    identifier: touchId++ % 10,
    pageX: 10,
    pageY: 10,
    locationX: 10,
    locationY: 10,
    timestamp: clockNow(),
    target: view.node.tag,
  };
  const event = { ...touch, touches: [touch], changedTouches: [touch] };
  dispatchHostEvent(view.node, 'topTouchStart', event);
  dispatchHostEvent(view.node, 'topTouchEnd', { ...event, touches: [] });
}

/** Typing into a text field: the text input reports the whole new text. */
export function typeInto(placeholder: string, text: string): void {
  const field = find(placeholder);
  dispatchHostEvent(field.node, 'topChange', { text, eventCount: 1 });
}

/** The topmost shown Modal window, if any (it holds the back key on Android). */
export function shownModal(): HostNode | null {
  let found: HostNode | null = null;
  const visit = (node: HostNode): void => {
    if (isHidden(node)) return;
    if (node.viewName === 'RCTModalHostView' && node.props.visible !== false) found = node;
    node.children.forEach(visit);
  };
  rootNodes().forEach(visit);
  return found;
}
