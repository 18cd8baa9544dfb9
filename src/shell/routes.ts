import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { Event, MenuItem, Ticket, TicketEvent, WebAppColors } from '../services/records';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgetPassword: undefined;
  NavigateUser: undefined;
};

export interface WebPageParams {
  url: string;
  name?: string;
  colors?: WebAppColors;
  domain: string;
}

export interface MainTabsParams {
  event: Event | TicketEvent;
  tabs: MenuItem[];
  colors: WebAppColors;
  loadMessage?: string;
}

export type MainStackParamList = {
  EventPicker: { slug?: string } | undefined;
  MainTabs: MainTabsParams;
  ValidateTicket: { event: Event };
  WebView: WebPageParams;
  QR: { event: Event };
  // The full-screen ticket for the door, above the picker.
  FullTicket: { event: TicketEvent; ticket: Ticket };
};

export type MenuMode = 'EventList' | 'EventMenu';

export interface MenuParams {
  mode: MenuMode;
  options?: MenuItem[];
  event?: Event | TicketEvent;
  colors?: WebAppColors;
}

export type MenuStackParamList = {
  MenuOptions: MenuParams;
  Profile: undefined;
  Map: { event?: Event | TicketEvent } | undefined;
  // An entry without an address opens the page with no parameters at all.
  WebViewTemp: WebPageParams | undefined;
  'Edit Profile': undefined;
  'Delete User': undefined;
};

export type PickerTabParamList = {
  Home: undefined;
  Tickets: undefined;
  Menu: NavigatorScreenParams<MenuStackParamList> | MenuParams;
};

export interface EventHomeParams {
  event: Event | TicketEvent;
  colors: WebAppColors;
}

export interface PageTabParams {
  url: string;
  colors: WebAppColors;
  domain: string;
}

// Page tabs are named after the event's pages, so the names are open.
export type EventTabParamList = {
  [route: string]: EventHomeParams | PageTabParams | MenuParams | undefined;
};

export type AuthScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;

export type MainScreenProps<T extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  T
>;

export type PickerTabScreenProps<T extends keyof PickerTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<PickerTabParamList, T>,
  NativeStackScreenProps<MainStackParamList>
>;

// The menu stack lies inside a tab of the main stack, which takes the routes it lacks.
export type MenuScreenProps<T extends keyof MenuStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MenuStackParamList, T>,
  NativeStackScreenProps<MainStackParamList>
>;

// What a flow asks of a navigator: its moves, typed from the route list above, so
// every route name and its parameters are checked where the flow navigates.
export type Navigation<ParamList extends ParamListBase = MainStackParamList> = Pick<
  NavigationProp<ParamList>,
  'navigate'
>;

// The header of whichever navigator shows a screen: a tab or a stack.
export type HeaderNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>;
