import { render, screen } from '@testing-library/react-native';

import { EmailInput } from './EmailInput';

describe('the e-mail field on a phone', () => {
  it('brings up the e-mail keyboard whatever it is given', () => {
    render(<EmailInput placeholder="Email" keyboardType="default" value="   " />);
    const field = screen.getByPlaceholderText('Email');
    expect(field.props.keyboardType).toBe('email-address');
    expect(field.props.value).toBe('   ');
  });
});
