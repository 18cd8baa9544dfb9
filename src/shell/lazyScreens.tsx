// The screens that the web build loads when first opened. A phone has its whole
// bundle on the device already, so here they are the screens themselves.
export { default as DeleteUserScreen } from '../account/DeleteUserScreen';
export { default as ForgetPasswordScreen } from '../account/ForgetPasswordScreen';
export { default as RegisterScreen } from '../account/RegisterScreen';
export { default as EditProfileScreen } from '../account/EditProfileScreen';
export { default as ProfileScreen } from '../account/ProfileScreen';
export { default as EventPicker } from '../events/EventPicker';
export { default as QRScreen } from '../events/QRScreen';
export { default as ValidateTicketScreen } from '../events/ValidateTicketScreen';
export { default as ContactsList } from '../tickets/ContactsList';
export { default as FullTicketScreen } from '../tickets/FullTicketScreen';
export { default as MapScreen } from '../workspace/MapScreen';
export { default as WebPageView } from '../workspace/WebPageView';
export { default as EventTabs } from './EventTabs';
export { default as MenuStack } from './MenuStack';

export function prefetchScreens(): void {}
