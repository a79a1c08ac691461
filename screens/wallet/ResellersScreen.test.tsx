import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeNav } from '../../base/testing/fakeNav';
import { removeKey, writeKey } from '../../service/SessionStore';
import { ResellersScreen } from './ResellersScreen';
import { fakeFetch, type FakeFetch } from '../../base/testing/fakeFetch';

jest.mock('expo-application', () => ({
  // The vendor id on iOS, the Android id on Android: either is the device's id.
  getIosIdForVendorAsync: () => Promise.resolve('device-7'),
  getAndroidId: () => 'device-7',
}));

const TOWNSHIPS = '/portal/GetResellerTownships/tok%2F1';
const RESELLERS = '/portal/GetResellersByTownship/tok%2F1';

let net: FakeFetch;
let warn: jest.SpyInstance;

beforeEach(() => {
  net = fakeFetch();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  writeKey('token', 'tok/1');
});

afterEach(() => {
  warn.mockRestore();
  removeKey('token');
});

const logged = (): string => warn.mock.calls.map((call) => String(call[0])).join('\n');

async function openWithTownships(status: unknown = '1') {
  render(<ResellersScreen nav={fakeNav()} />);
  await waitFor(() => expect(net.waiting()).toContain(TOWNSHIPS));
  const request = net.answer(TOWNSHIPS, {
    json: {
      status,
      townships: [
        { i: 11, n: 'Sanchaung' },
        { i: '12', n: 'Kamayut' },
      ],
    },
  });
  return request;
}

/** Opens the list once the townships have arrived, then taps a label in it. */
async function choose(label: string) {
  const menu = await waitFor(() => {
    fireEvent.press(screen.getByTestId('wallet.resellers.township'));
    return screen.getByTestId('select.options');
  });
  fireEvent.press(within(menu).getByText(label));
}

describe('ResellersScreen', () => {
  it.each([['1'], [1]])(
    'lists townships for status %j and shows the cards of a choice',
    async (status) => {
      const request = await openWithTownships(status);
      expect(JSON.parse(request.body ?? '')).toEqual({ device_id: 'device-7' });
      expect(screen.getByText('Select the township')).toBeTruthy();

      await choose('Kamayut');
      await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
      const sent = net.answer(RESELLERS, {
        json: {
          status,
          resellers: [
            { t: 'Golden Shop', a: 'No. 5<BR>Pyay Road', c: '09-250-111-222' },
            { t: 'Star Mobile', a: 7, c: 9444 },
          ],
        },
      });
      expect(sent.body).toBe('{"device_id":"device-7","township":"12"}');
      expect(await screen.findByText('Golden Shop')).toBeTruthy();
      expect(screen.getByText('No. 5\nPyay Road')).toBeTruthy();
      expect(screen.getByText('Kamayut')).toBeTruthy();
      expect(screen.queryByText('Sanchaung')).toBeNull();
      expect(screen.getByText('7')).toBeTruthy();
      expect(logged()).not.toContain('tok/1');
    },
  );

  it('dials the number without hyphens or anything a dialler does not take', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWithTownships();
    await choose('Sanchaung');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, {
      json: {
        status: 1,
        resellers: [
          { t: 'A', a: 'x', c: '09-250-111' },
          { t: 'B', a: 'y', c: '+95 9 1;2&x=3' },
          { t: 'C', a: 'z', c: 9444 },
          { t: 'D', a: 'w', c: '၀၉-၂၅၀-၁၁၁' },
        ],
      },
    });
    fireEvent.press(await screen.findByText('09-250-111'));
    fireEvent.press(screen.getByText('+95 9 1;2&x=3'));
    fireEvent.press(screen.getByText('9444'));
    // Myanmar digits show as sent and dial as their ASCII twins.
    fireEvent.press(screen.getByText('၀၉-၂၅၀-၁၁၁'));
    expect(open.mock.calls).toEqual([
      ['tel:09250111'],
      ['tel:+959123'],
      ['tel:9444'],
      ['tel:09250111'],
    ]);
    open.mockRestore();
  });

  it('replaces the cards with the last answer and keeps them when a later request fails', async () => {
    await openWithTownships();
    await choose('Sanchaung');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, { json: { status: '1', resellers: [{ t: 'First', a: 'a', c: '1' }] } });
    expect(await screen.findByText('First')).toBeTruthy();

    await choose('Kamayut');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, { json: { status: '0', description: 'No resellers here' } });
    await waitFor(() => expect(logged()).toContain('Error: No resellers here'));

    await choose('Kamayut');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, { fail: `Network request failed for ${RESELLERS}` });
    await waitFor(() => expect(logged()).toContain('GetResellersByTownship failed TypeError'));
    expect(logged()).not.toContain('tok');
    expect(screen.getByText('First')).toBeTruthy();

    await choose('Sanchaung');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, { json: { status: 1, resellers: [] } });
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
  });

  it.each([
    ['a transport failure', { fail: 'offline' }, 'getResellerTownships failed TypeError'],
    ['status 0', { json: { status: 0, description: 'Bad device' } }, 'Error: Bad device'],
    ['no list', { json: { status: 1 } }, 'getResellerTownships failed'],
  ])('leaves the select empty after %s', async (_name, reply, line) => {
    render(<ResellersScreen nav={fakeNav()} />);
    await waitFor(() => expect(net.waiting()).toContain(TOWNSHIPS));
    net.answer(TOWNSHIPS, reply);
    await waitFor(() => expect(logged()).toContain(line));
    fireEvent.press(screen.getByTestId('wallet.resellers.township'));
    expect(screen.queryByTestId('select.options')).toBeNull();
  });

  it.each([
    [[], 'No resellers in Kamayut'],
    [[{ t: 'First', a: 'a', c: '1' }], '1 reseller in Kamayut'],
    [
      [
        { t: 'First', a: 'a', c: '1' },
        { t: 'Second', a: 'b', c: '2' },
      ],
      '2 resellers in Kamayut',
    ],
  ])('tells a screen reader, politely, what a choice brought: %j', async (resellers, heard) => {
    await openWithTownships();
    await choose('Kamayut');
    const region = screen.getByTestId('wallet.resellers.announcement');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    net.answer(RESELLERS, { json: { status: '1', resellers } });
    await waitFor(() => expect(region).toHaveTextContent(heard));
  });

  it('keeps a screen reader in the open township list, and lets it out once closed', async () => {
    await openWithTownships();
    const menu = await waitFor(() => {
      fireEvent.press(screen.getByTestId('wallet.resellers.township'));
      return screen.getByTestId('select.options');
    });
    // iOS by the list's accessibilityViewIsModal, Android by hiding the rest of the card.
    expect(screen.queryByTestId('wallet.resellers.township')).toBeNull();
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(within(menu).getByText('Kamayut'));
    expect(screen.getByTestId('wallet.resellers.township')).toBeTruthy();
  });

  it('sends nothing without a token, and its select does nothing', async () => {
    removeKey('token');
    render(<ResellersScreen nav={fakeNav()} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(screen.getByTestId('wallet.resellers.township'));
    expect(screen.queryByTestId('select.options')).toBeNull();
    expect(net.sent).toHaveLength(0);
  });

  it.each([
    ['the older answer lands first', ['11', '12']],
    ['the older answer lands last', ['12', '11']],
  ])('shows the latest choice when %s', async (_case, order) => {
    await openWithTownships();
    await choose('Sanchaung');
    await choose('Kamayut');
    await waitFor(() => expect(net.to(RESELLERS)).toHaveLength(2));
    const shops: Record<string, string> = { '11': 'Sanchaung Shop', '12': 'Kamayut Shop' };
    for (const township of order) {
      const body = `{"device_id":"device-7","township":${township === '11' ? 11 : '"12"'}}`;
      const json = { status: 1, resellers: [{ t: shops[township], a: 'x', c: '09' }] };
      net.answer(RESELLERS, { json }, body);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(screen.getByText('Kamayut Shop')).toBeTruthy();
    expect(screen.queryByText('Sanchaung Shop')).toBeNull();
    expect(screen.getByText('Kamayut')).toBeTruthy();
  });

  it('draws a list of 5,000 resellers a window at a time', async () => {
    await openWithTownships();
    await choose('Kamayut');
    await waitFor(() => expect(net.waiting()).toContain(RESELLERS));
    const resellers = Array.from({ length: 5000 }, (_, n) => ({ t: `Shop ${n}`, a: 'a', c: '09' }));
    net.answer(RESELLERS, { json: { status: 1, resellers } });
    expect(await screen.findByText('Shop 0')).toBeTruthy();
    expect(screen.queryByText('Shop 4999')).toBeNull();
  });

  it('reports the township already shown again', async () => {
    await openWithTownships();
    await choose('Sanchaung');
    await choose('Sanchaung');
    await waitFor(() => expect(net.to(RESELLERS)).toHaveLength(2));
    expect(net.to(RESELLERS).map((r) => r.body)).toEqual([
      '{"device_id":"device-7","township":11}',
      '{"device_id":"device-7","township":11}',
    ]);
  });
});
