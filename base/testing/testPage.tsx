import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Without it React warns that updates inside act() run outside a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type TestPage = {
  /** The element in the document the test draws into. */
  readonly container: HTMLElement;
  readonly root: Root;
  /** Draws `node` in place of what the page holds. */
  render(node: ReactNode): void;
};

/**
 * A browser test's page: before each test an element in the document and a React root on
 * it; after it, the root unmounted and the element removed. Called at a file's top level.
 */
export function testPage(): TestPage {
  let open: { container: HTMLElement; root: Root } | null = null;
  const current = () => {
    if (open === null) throw new Error('The test page is open only inside a test');
    return open;
  };
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    open = { container, root: createRoot(container) };
  });
  afterEach(() => {
    const { container, root } = current();
    act(() => root.unmount());
    container.remove();
    open = null;
  });
  return {
    get container() {
      return current().container;
    },
    get root() {
      return current().root;
    },
    render(node) {
      act(() => current().root.render(node));
    },
  };
}
