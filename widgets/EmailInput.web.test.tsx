import { act } from 'react';

import { EmailInput } from './EmailInput';
import { testPage } from '../base/testing/testPage';

const page = testPage();

describe('the e-mail field in the browser', () => {
  it('is a text input with the e-mail keyboard, through every redraw', () => {
    const draw = (value: string) => page.render(<EmailInput placeholder="Email" value={value} />);
    draw('');
    draw('a@b.cc');
    const input = page.container.querySelector('input');
    expect(input?.type).toBe('text');
    expect(input?.getAttribute('inputmode')).toBe('email');
  });

  it.each(['   ', ' a@b.cc '])('keeps %j as typed', (typed) => {
    const changed = jest.fn();
    page.render(<EmailInput placeholder="Email" value="" onChangeText={changed} />);
    const input = page.container.querySelector('input') as HTMLInputElement;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, typed);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(changed).toHaveBeenLastCalledWith(typed);
  });
});
