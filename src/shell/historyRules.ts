import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import addresses from './screenAddresses.json';
import type { RootArea } from './rootArea';

// The browser's address of each screen, per area (screenAddresses.json, which the
// offline web app's worker also reads). A route holds a screen, or a navigator of its
// own screens (a tab bar where `tabs` says so, else a stack). A screen whose parameters
// are whole records (an event, a ticket) has no address: the address stays that of the
// screen beneath it, which is what a reload shows. "/" is where each area begins.
export interface AddressNode {
  path: string;
  tabs?: boolean;
  screens?: AddressTree;
}

export type AddressTree = Record<string, AddressNode>;

const TREES: Record<'auth' | 'main', AddressTree> = addresses;

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Routes = PartialState<NavigationState>['routes'];

// The address of the screens showing: the focused screen's, or that of the nearest
// screen beneath it in its stack that has one.
export function pathFromState(state: State, tree: AddressTree): string {
  return pathIn(state, tree) ?? '/';
}

function pathIn(state: State, tree: AddressTree): string | undefined {
  const routes = state.routes;
  for (let i = state.index ?? routes.length - 1; i >= 0; i -= 1) {
    const node = tree[routes[i].name];
    if (!node) continue;
    const inner = routes[i].state;
    return (node.screens && inner && pathIn(inner, node.screens)) || node.path;
  }
  return undefined;
}

// An address also opens the screens beneath it in its stack ("/menu/profile/edit": the
// editor above the profile and the menu), so the back arrow leads where it did.
const beneath = (below: string, path: string) =>
  below !== path && (below === '/' || path.startsWith(`${below}/`));

// The screens an address opens; an address the area does not have (another area's, an
// event link, ...) opens the area's first screens. Each route is keyed by its name: when
// back returns to an address the page has forgotten (from before a reload, or the other
// area's), the screens already open stay open, and none starts its work again.
export function stateFromPath(path: string, tree: AddressTree): PartialState<NavigationState> {
  const clean = path.replace(/[?#].*$/, '').replace(/(.)\/+$/, '$1');
  const start = stateIn('/', tree, false);
  if (!start) throw new Error('An area has no screen at "/"');
  return stateIn(clean, tree, false) ?? start;
}

function stateIn(
  path: string,
  tree: AddressTree,
  tabs: boolean,
): PartialState<NavigationState> | undefined {
  const names = Object.keys(tree);
  for (const name of names) {
    const node = tree[name];
    const inner = node.screens && stateIn(path, node.screens, node.tabs === true);
    if (!inner && node.path !== path) continue;
    const route = inner ? { name, key: name, state: inner } : { name, key: name };
    if (tabs) {
      const routes: Routes = names.map((tab) => (tab === name ? route : { name: tab, key: tab }));
      return { routes, index: names.indexOf(name) };
    }
    const routes: Routes = names
      .filter((other) => other !== name && beneath(tree[other].path, path))
      .map((other) => ({ name: other, key: other }));
    routes.push(route);
    return { routes, index: routes.length - 1 };
  }
  return undefined;
}

// The browser's history for the area showing: each screen pushes an entry with its
// address, back returns to the screen before, and a reload opens the address's screens.
// The loading view between the areas has no screens, so it leaves the history alone.
export function historyLinking(area: RootArea): LinkingOptions<ParamListBase> {
  const tree = area === 'main' ? TREES.main : TREES.auth;
  return {
    prefixes: [],
    enabled: area !== 'loading',
    getStateFromPath: (path) => stateFromPath(path, tree),
    getPathFromState: (state) => pathFromState(state, tree),
  };
}
