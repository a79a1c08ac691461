import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { removeKey, writeKey } from '../../service/SessionStore';
import { HistoryScreen } from './HistoryScreen';
import { CREDIT_COLOUR, DEBIT_COLOUR } from './historyRow';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';

const HISTORY = '/account/getHistory/';

let net: FakeFetch;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  net = fakeFetch();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  writeKey('token', 'tok-h');
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
  removeKey('token');
});

async function openAnswered(reply: Parameters<FakeFetch['answer']>[1]) {
  const nav = fakeNav();
  render(<HistoryScreen nav={nav} />);
  expect(screen.getByTestId('loading_overlay')).toBeTruthy();
  await waitFor(() => expect(net.waiting()).toContain(HISTORY));
  const request = net.answer(HISTORY, reply);
  await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
  return { nav, request };
}

const entry = (g: unknown, d = `Entry ${String(g)}`) => ({ d, g, dt: '2026-12-01', i: `R-${d}` });

describe('HistoryScreen', () => {
  it.each([[200], ['200']])('lists the rows in answer order for code %j', async (code) => {
    const { request } = await openAnswered({
      json: { code, data: [entry(30, 'Top up'), entry(-5, 'Bought a game'), entry(12, 'Gift')] },
    });
    expect(request.headers.authorization).toBe('Bearer tok-h');
    const titles = screen
      .getAllByText(/^(Top up|Bought a game|Gift)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Top up', 'Bought a game', 'Gift']);
    // A phone shows each description on one line, cut at its end.
    expect(screen.getByText('Bought a game').props.numberOfLines).toBe(1);
    expect(screen.getAllByText('2026-12-01')).toHaveLength(3);
    expect(screen.getByText('Ref R-Gift')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('-5')).toBeTruthy();
  });

  it('colours 12 green and 0, -5 and "x" red, as numbers or text', async () => {
    const amounts = [12, '12', 0, '0', -5, '-5', 'x'];
    await openAnswered({
      json: { code: 200, data: amounts.map((g, n) => entry(g, `E${n}`)) },
    });
    const colours = amounts.map((_g, n) => {
      const amount = screen.getByTestId(`wallet.history.amount.${n}`);
      expect(amount).toHaveTextContent(String(amounts[n]));
      return StyleSheet.flatten(amount.props.style).color;
    });
    expect(colours).toEqual([
      CREDIT_COLOUR,
      CREDIT_COLOUR,
      DEBIT_COLOUR,
      DEBIT_COLOUR,
      DEBIT_COLOUR,
      DEBIT_COLOUR,
      DEBIT_COLOUR,
    ]);
  });

  it('shows the message of a failed answer, and its OK goes back', async () => {
    const { nav } = await openAnswered({ json: { code: 401, message: 'Session expired' } });
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Zuno', 'Session expired', { cancelable: false }]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(nav.calls).toEqual([]);
    buttons[0].onPress();
    expect(nav.calls).toEqual([{ kind: 'goBack' }]);
  });

  it.each([
    ['a transport failure', { fail: 'Network request failed' }],
    ['an error page', { text: '<html>502</html>' }],
    ['a null answer', { json: null }],
    ['code 200 without data', { json: { code: 200 } }],
  ] as const)('lowers the overlay and shows only the heading after %s', async (_name, reply) => {
    await openAnswered(reply);
    expect(screen.getByText('kCred Transaction History')).toBeTruthy();
    expect(screen.queryByText(/^Ref /)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('lowers the overlay and sends nothing without a token', async () => {
    removeKey('token');
    render(<HistoryScreen nav={fakeNav()} />);
    await waitFor(() => expect(screen.queryByTestId('loading_overlay')).toBeNull());
    expect(screen.getByText('kCred Transaction History')).toBeTruthy();
    expect(net.sent).toHaveLength(0);
  });
});
