import { resolveOpening, type GraphShape, type Opening } from './resolveOpening';
import { GRAPH_SHAPE } from './graph';

const inTab = (activeTab: string) => ({ navigator: 'tabs' as const, activeTab });

describe('resolveOpening over the app graph', () => {
  it.each<[string, string, Opening]>([
    // The active stack first, whatever other tabs hold.
    ['HomeTab', 'kCred', { kind: 'push', name: 'kCred' }],
    ['Profile', 'kCred', { kind: 'push', name: 'kCred' }],
    ['AppTab', 'appDetails', { kind: 'push', name: 'appDetails' }],
    ['AppTab', 'Resellers', { kind: 'push', name: 'Resellers' }],
    ['Profile', 'kCredHistory', { kind: 'push', name: 'kCredHistory' }],
    ['HomeTab', 'zuno_pay', { kind: 'push', name: 'zuno_pay' }],
    // The profile stack's first route is named Home, so Home pushes there, not a tab switch.
    ['Profile', 'Home', { kind: 'push', name: 'Home' }],
    // Then a tab of that name, shown as it was left.
    ['HomeTab', 'Profile', { kind: 'switchTab', tab: 'Profile' }],
    ['FriendTab', 'MsgTab', { kind: 'switchTab', tab: 'MsgTab' }],
    // Then the other stacks in tab order.
    ['HomeTab', 'Apps', { kind: 'openInTab', tab: 'AppTab', name: 'Apps' }],
    ['Profile', 'zuno_pay', { kind: 'openInTab', tab: 'HomeTab', name: 'zuno_pay' }],
    ['AppTab', 'terms_conditions', { kind: 'openInTab', tab: 'HomeTab', name: 'terms_conditions' }],
    ['FriendTab', 'kCred', { kind: 'openInTab', tab: 'HomeTab', name: 'kCred' }],
    ['MsgTab', 'Home', { kind: 'openInTab', tab: 'HomeTab', name: 'Home' }],
    ['HomeTab', 'Message', { kind: 'openInTab', tab: 'MsgTab', name: 'Message' }],
    // Names the graph lacks do nothing.
    ['HomeTab', 'CodePin', { kind: 'none' }],
    ['HomeTab', 'Online', { kind: 'none' }],
    ['Profile', 'SMS', { kind: 'none' }],
    ['AppTab', 'Games', { kind: 'none' }],
    // Root's routes are not opened from inside the tabs.
    ['HomeTab', 'Login', { kind: 'none' }],
  ])('from %s, %s resolves as expected', (activeTab, name, expected) => {
    expect(resolveOpening(GRAPH_SHAPE, inTab(activeTab), name)).toEqual(expected);
  });

  it.each<[string, Opening]>([
    ['Register', { kind: 'push', name: 'Register' }],
    ['Recover', { kind: 'push', name: 'Recover' }],
    ['Home', { kind: 'none' }],
    ['HomeTab', { kind: 'none' }],
    ['kCred', { kind: 'none' }],
  ])('from a Root screen, %s resolves in Root only', (name, expected) => {
    expect(resolveOpening(GRAPH_SHAPE, { navigator: 'root' }, name)).toEqual(expected);
  });
});

describe('resolveOpening order', () => {
  const shape: GraphShape = {
    rootRoutes: [],
    tabs: [
      { name: 'A', routes: ['a', 'shared'] },
      { name: 'B', routes: ['b', 'shared', 'C'] },
      { name: 'C', routes: ['c', 'shared'] },
    ],
  };

  it('prefers the active stack to a tab of the same name', () => {
    expect(resolveOpening(shape, inTab('B'), 'C')).toEqual({ kind: 'push', name: 'C' });
  });

  it('prefers a tab name to another stack holding the name', () => {
    expect(resolveOpening(shape, inTab('A'), 'C')).toEqual({ kind: 'switchTab', tab: 'C' });
  });

  it('takes the first other stack in tab order, skipping the active one', () => {
    const other: GraphShape = {
      rootRoutes: [],
      tabs: [
        { name: 'A', routes: ['a'] },
        { name: 'B', routes: ['b', 'x'] },
        { name: 'C', routes: ['c', 'x'] },
      ],
    };
    expect(resolveOpening(other, inTab('A'), 'x')).toEqual({
      kind: 'openInTab',
      tab: 'B',
      name: 'x',
    });
    expect(resolveOpening(other, inTab('C'), 'x')).toEqual({ kind: 'push', name: 'x' });
  });
});
