import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { EmailInput } from './EmailInput';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('the e-mail field in the browser', () => {
  it('is a text input with the e-mail keyboard, through every redraw', () => {
    const draw = (value: string) =>
      act(() => root.render(<EmailInput placeholder="Email" value={value} />));
    draw('');
    draw('a@b.cc');
    const input = container.querySelector('input');
    expect(input?.type).toBe('text');
    expect(input?.getAttribute('inputmode')).toBe('email');
  });

  it.each(['   ', ' a@b.cc '])('keeps %j as typed', (typed) => {
    const changed = jest.fn();
    act(() => root.render(<EmailInput placeholder="Email" value="" onChangeText={changed} />));
    const input = container.querySelector('input') as HTMLInputElement;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, typed);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(changed).toHaveBeenLastCalledWith(typed);
  });
});
