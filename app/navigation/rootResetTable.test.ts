import { splitPushed } from './rootResetTable';

const details = { name: 'appDetails', params: { app_id: '102' } };

describe('splitPushed', () => {
  it.each([
    ['a single route', { routes: [{ name: 'Login' }] }],
    [
      'a tab at its first screen',
      {
        routes: [
          {
            name: 'AfterLogin',
            state: { routes: [{ name: 'HomeTab', state: { routes: [{ name: 'Home' }] } }] },
          },
        ],
      },
    ],
  ])('leaves %s whole', (_, state) => {
    expect(splitPushed(state)).toEqual({ base: state, pushed: null });
  });

  it('takes the screen above Login off the root stack', () => {
    const state = { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };
    expect(splitPushed(state)).toEqual({
      base: { index: 0, routes: [{ name: 'Login' }] },
      pushed: { navigators: [], name: 'Register', params: undefined },
    });
  });

  it("takes a tab's pushed screen off its stack and names the navigators down to it", () => {
    const stack = { index: 1, routes: [{ name: 'Home' }, details] };
    const state = {
      routes: [
        {
          name: 'AfterLogin',
          state: { index: 1, routes: [{ name: 'AppTab' }, { name: 'HomeTab', state: stack }] },
        },
      ],
    };
    expect(splitPushed(state)).toEqual({
      base: {
        routes: [
          {
            name: 'AfterLogin',
            state: {
              index: 1,
              routes: [
                { name: 'AppTab' },
                { name: 'HomeTab', state: { index: 0, routes: [{ name: 'Home' }] } },
              ],
            },
          },
        ],
      },
      pushed: { navigators: ['AfterLogin', 'HomeTab'], ...details },
    });
  });
});
