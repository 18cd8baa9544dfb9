import type { NavigationState, PartialState } from '@react-navigation/native';
import addresses from './screenAddresses.json';
import { historyLinking, pathFromState, stateFromPath, type AddressTree } from './historyRules';

type Shown = Omit<PartialState<NavigationState>, 'stale'>;

// A stack or tab state showing its last route (or the one at `index`).
const nav = (routes: Shown['routes'], index = routes.length - 1): Shown => ({ routes, index });
const at = (name: string, state?: Shown) => (state ? { name, state } : { name });
const pickerAt = (tab: 'Home' | 'Tickets' | 'Menu', state?: Shown) =>
  at(
    'EventPicker',
    nav([at('Home'), at('Tickets'), at('Menu', state)], ['Home', 'Tickets', 'Menu'].indexOf(tab)),
  );
const event = at(
  'MainTabs',
  nav([at('Home'), at('Agenda'), at('Menu', nav([at('MenuOptions'), at('Profile')]))], 2),
);

const { auth, main }: Record<'auth' | 'main', AddressTree> = addresses;

describe('the address of the screens showing', () => {
  it.each<[string, AddressTree, Shown, string]>([
    ['the welcome screen', auth, nav([at('NavigateUser')]), '/'],
    [
      'the sign-in screen above the welcome screen',
      auth,
      nav([at('NavigateUser'), at('Login')]),
      '/login',
    ],
    ['the sign-in screen alone, after a failed sign-in', auth, nav([at('Login')]), '/login'],
    [
      'the password reset screen',
      auth,
      nav([at('NavigateUser'), at('Login'), at('ForgetPassword')]),
      '/forgot-password',
    ],
    ['the picker before its tabs show', main, nav([at('EventPicker')]), '/'],
    ['the wallet', main, nav([pickerAt('Tickets')]), '/tickets'],
    ['the menu before its stack shows', main, nav([pickerAt('Menu')]), '/menu'],
    [
      'the profile editor',
      main,
      nav([pickerAt('Menu', nav([at('MenuOptions'), at('Profile'), at('Edit Profile')]))]),
      '/menu/profile/edit',
    ],
    // screens whose parameters are whole records keep the address of the screen beneath
    [
      'the full-screen ticket over the wallet',
      main,
      nav([pickerAt('Tickets'), at('FullTicket')]),
      '/tickets',
    ],
    ['an open event, its own menu at the profile', main, nav([pickerAt('Home'), event]), '/'],
    ['an event opened from the wallet', main, nav([pickerAt('Tickets'), event]), '/tickets'],
    [
      'the QR scanner over the ticket code screen',
      main,
      nav([pickerAt('Home'), at('ValidateTicket'), at('QR')]),
      '/',
    ],
  ])('%s', (_case, tree, state, path) => {
    expect(pathFromState(state, tree)).toBe(path);
  });
});

// What an opened state shows, outermost first: each navigator's focused route among its routes.
function shown(state: PartialState<NavigationState> | undefined): string[] {
  if (!state) return [];
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  const names = state.routes.map((r) => r.name).join(',');
  return [`${route.name} of ${names}`, ...shown(route.state)];
}

describe('the screens an address opens', () => {
  it.each<[string, AddressTree, string[]]>([
    ['/login', auth, ['Login of NavigateUser,Login']],
    ['/forgot-password', auth, ['ForgetPassword of NavigateUser,ForgetPassword']],
    ['/', main, ['EventPicker of EventPicker', 'Home of Home,Tickets,Menu']],
    ['/tickets', main, ['EventPicker of EventPicker', 'Tickets of Home,Tickets,Menu']],
    // the stack beneath comes along, so its back arrows lead where they did
    [
      '/menu/profile/edit',
      main,
      [
        'EventPicker of EventPicker',
        'Menu of Home,Tickets,Menu',
        'Edit Profile of MenuOptions,Profile,Edit Profile',
      ],
    ],
    // written otherwise, the same address
    ['/tickets/', main, ['EventPicker of EventPicker', 'Tickets of Home,Tickets,Menu']],
    [
      '/tickets?from=mail#top',
      main,
      ['EventPicker of EventPicker', 'Tickets of Home,Tickets,Menu'],
    ],
    // addresses the area does not have open its first screens
    ['/login', main, ['EventPicker of EventPicker', 'Home of Home,Tickets,Menu']],
    ['/tickets', auth, ['NavigateUser of NavigateUser']],
    ['/event/SUMMIT27', main, ['EventPicker of EventPicker', 'Home of Home,Tickets,Menu']],
    ['/Tickets', main, ['EventPicker of EventPicker', 'Home of Home,Tickets,Menu']],
  ])('%s', (path, tree, expected) => {
    expect(shown(stateFromPath(path, tree))).toEqual(expected);
  });

  it('keys every route by its name, so returning to an address keeps the screens open', () => {
    const keys = (state: PartialState<NavigationState> | undefined): string[] =>
      (state?.routes ?? []).flatMap((r) => [`${r.name}=${r.key}`, ...keys(r.state)]);
    expect(keys(stateFromPath('/menu/profile', main))).toEqual([
      'EventPicker=EventPicker',
      'Home=Home',
      'Tickets=Tickets',
      'Menu=Menu',
      'MenuOptions=MenuOptions',
      'Profile=Profile',
    ]);
  });

  it.each(Object.entries(addresses))(
    'opens each %s address at the screen that has it',
    (_area, tree: AddressTree) => {
      const paths = (nodes: AddressTree): string[] =>
        Object.values(nodes).flatMap((node) => [
          node.path,
          ...(node.screens ? paths(node.screens) : []),
        ]);
      for (const path of paths(tree)) {
        expect([path, pathFromState(stateFromPath(path, tree), tree)]).toEqual([path, path]);
      }
    },
  );
});

describe('the history of each area', () => {
  it.each([
    ['main', true],
    ['welcome', true],
    ['login', true],
    // the loading view between the areas has no screens to write into the history
    ['loading', false],
  ] as const)('%s keeps a history: %s', (area, enabled) => {
    expect(historyLinking(area).enabled).toBe(enabled);
  });

  it('reads the signed-in addresses in the signed-in area only', () => {
    const tickets = (area: 'main' | 'welcome') =>
      shown(historyLinking(area).getStateFromPath?.('/tickets', undefined));
    expect(tickets('main')).toContain('Tickets of Home,Tickets,Menu');
    expect(tickets('welcome')).toEqual(['NavigateUser of NavigateUser']);
  });
});
