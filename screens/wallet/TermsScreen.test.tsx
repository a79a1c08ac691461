import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal, Platform } from 'react-native';

import { pressAndroidBack } from '../../base/testing/androidBack';
import { fakeWindowLayout, keyboardPadding, showKeyboard } from '../../base/testing/fakeKeyboard';
import { fakeNav } from '../../base/testing/fakeNav';
import { edgePadding, onNotchedPhone } from '../../base/testing/notchedPhone';
import { TERMS_LIST_ZAWGYI } from './burmeseTexts';
import { zawgyiToUnicode } from './zawgyi';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';
import { SEND_FAILED_TEXT, TermsScreen } from './TermsScreen';

const SEND = '/content/setBusiness/';

let net: FakeFetch;
let alert: jest.SpyInstance;

beforeEach(() => {
  net = fakeFetch();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const alerts = (): [string, string][] =>
  alert.mock.calls.map((call) => [call[0] as string, call[1] as string]);

type Form = { name?: string; email?: string; phone?: string; comment?: string };

/** Renders the screen once its font has loaded, as a user first sees it. */
async function renderTerms() {
  render(<TermsScreen nav={fakeNav()} />);
  await settle();
}

async function openForm(form: Form = {}) {
  await renderTerms();
  fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
  const typed = { name: 'Ko Aung', email: 'ko.aung@studio.com.mm', phone: '+95 9 123', ...form };
  fireEvent.changeText(screen.getByPlaceholderText('Name'), typed.name);
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), typed.email);
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), typed.phone);
  fireEvent.changeText(screen.getByLabelText('Comment'), typed.comment ?? '');
}

const pressSend = () => fireEvent.press(screen.getByTestId('wallet.terms.send'));

const fieldValues = () =>
  ['Name', 'Email Address', 'Phone Number'].map(
    (placeholder) => screen.getByPlaceholderText(placeholder).props.value,
  );

describe('TermsScreen', () => {
  it('shows the terms and opens the form only after agreeing', async () => {
    await renderTerms();
    expect(screen.getByText('TERMS AND CONDITIONS')).toBeTruthy();
    expect(screen.getByText(zawgyiToUnicode(TERMS_LIST_ZAWGYI))).toBeTruthy();
    expect(screen.queryByText('REQUEST FORM')).toBeNull();
    fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
    expect(screen.getByText('REQUEST FORM')).toBeTruthy();
    expect(screen.getByText('SEND')).toBeTruthy();
    expect(net.sent).toHaveLength(0);
  });

  it.each([['200'], [200]])(
    'sends the fields as typed and empties the form after code %j',
    async (code) => {
      await openForm({ name: '   ', comment: '' });
      pressSend();
      expect(screen.getByText('SENDING')).toBeTruthy();
      const request = net.answer(SEND, { json: { code, message: 'ok' } });
      expect(request.body).toBe(
        'name=%20%20%20&email=ko.aung%40studio.com.mm&phoneNo=%2B95%209%20123&text=',
      );
      expect(request.headers.mobile).toBe('true');
      await settle();
      expect(alerts()).toEqual([['Zuno', 'Send Successfully.']]);
      expect(screen.queryByText('REQUEST FORM')).toBeNull();
      fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
      expect(fieldValues()).toEqual(['', '', '']);
      expect(screen.getByLabelText('Comment').props.value).toBe('');
    },
  );

  it.each([
    [
      'an answer with another code',
      { json: { code: 400, message: 'Already requested' } },
      'Already requested',
    ],
    ['a transport failure', { fail: 'Network request failed' }, SEND_FAILED_TEXT],
    ['an unreadable body', { text: '<html>' }, SEND_FAILED_TEXT],
  ] as const)('keeps the form open with its text after %s', async (_name, reply, message) => {
    await openForm();
    pressSend();
    net.answer(SEND, reply);
    await settle();
    expect(alerts()).toEqual([['Zuno', message]]);
    expect(screen.getByText('REQUEST FORM')).toBeTruthy();
    expect(screen.getByText('SEND')).toBeTruthy();
    expect(fieldValues()).toEqual(['Ko Aung', 'ko.aung@studio.com.mm', '+95 9 123']);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['an e-mail ending in a four-letter label', { email: 'ko@studio.info' }],
    ['a space after the plus sign', { phone: '+ 959123' }],
    ['letters in the phone number', { phone: '09-12a' }],
  ])('refuses %s and sends nothing', async (_name, form) => {
    await openForm(form);
    pressSend();
    expect(alerts()).toEqual([['Zuno', 'Please provide valid information']]);
    expect(alert.mock.calls[0][2]).toBeUndefined();
    expect(net.sent).toHaveLength(0);
    expect(screen.getByText('REQUEST FORM')).toBeTruthy();
  });

  it('ignores SEND while SENDING: one request, one alert; then SEND works again', async () => {
    await openForm();
    pressSend();
    const send = screen.getByTestId('wallet.terms.send');
    expect(send).toBeBusy();
    expect(send).toBeDisabled();
    pressSend();
    fireEvent.press(screen.getByText('SENDING'));
    expect(net.to(SEND)).toHaveLength(1);
    net.answer(SEND, { json: { code: 500, message: 'Busy' } });
    await settle();
    expect(alerts()).toEqual([['Zuno', 'Busy']]);
    expect(screen.getByTestId('wallet.terms.send')).not.toBeBusy();
    pressSend();
    expect(net.to(SEND)).toHaveLength(2);
    net.answer(SEND, { json: { code: 200 } });
    await settle();
    expect(alerts()).toEqual([
      ['Zuno', 'Busy'],
      ['Zuno', 'Send Successfully.'],
    ]);
    expect(screen.queryByText('REQUEST FORM')).toBeNull();
  });

  it('keeps the typed text when the form is closed by its cross or the back action', async () => {
    await openForm({ comment: 'Our puzzle game' });
    fireEvent.press(screen.getByLabelText('Close the form'));
    expect(screen.queryByText('REQUEST FORM')).toBeNull();
    fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
    expect(screen.getByLabelText('Comment').props.value).toBe('Our puzzle game');
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('REQUEST FORM')).toBeNull();
    fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
    expect(fieldValues()).toEqual(['Ko Aung', 'ko.aung@studio.com.mm', '+95 9 123']);
  });

  it('keeps the comment field and SEND above the keyboard', async () => {
    // On a 375 × 667 phone the card spans 100–567; its fields scroll under its header from
    // 159. The keyboard's top is at 407, SEND at 450–494, the comment field at 324–444.
    const fields = { y: 159, height: 393 };
    const scrollTo = fakeWindowLayout(
      { 'keyboard.frame': fields, 'wallet.terms.send': { y: 450, height: 44 } },
      { y: 324, height: 120 },
    );
    await openForm();
    await showKeyboard(407);
    expect(keyboardPadding()).toBe(145);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 87, animated: true });
    expect(screen.getByText('REQUEST FORM')).toBeTruthy();
  });

  it('keeps the form card clear of the notch and the home bar', async () => {
    render(onNotchedPhone(<TermsScreen nav={fakeNav()} />));
    await settle();
    fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
    expect(edgePadding('wallet.terms.form_layer')).toEqual({ top: 44, bottom: 34 });
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'the back key closes the form, which opens again with its text',
    async () => {
      await openForm({ comment: 'Our puzzle game' });
      await pressAndroidBack();
      expect(screen.queryByText('REQUEST FORM')).toBeNull();
      expect(screen.getByText('TERMS AND CONDITIONS')).toBeTruthy();
      fireEvent.press(screen.getByText('I Agree to the Terms and Conditions'));
      expect(fieldValues()).toEqual(['Ko Aung', 'ko.aung@studio.com.mm', '+95 9 123']);
      expect(screen.getByLabelText('Comment').props.value).toBe('Our puzzle game');
    },
  );
});
