import React, { useEffect } from 'react';
import { AuthStack } from './AuthStack';
import { useSessionSelector } from '../hooks';
import { LoadingView } from '../../services/ui/loaders';
import { MainStack, prefetchScreens } from './lazyScreens';
import { rootArea } from '../rootArea';

// Follows the login slice alone; a new area is built afresh (the key).
export function RootSwitch() {
  const area = useSessionSelector((state) => rootArea(state.userLoginReducer));
  // Mounted once the first screen can show; the later screens follow when idle.
  useEffect(prefetchScreens, []);
  switch (area) {
    case 'loading':
      return <LoadingView />;
    case 'main':
      return <MainStack key="main" />;
    case 'login':
      return <AuthStack key="login" initialRouteName="Login" />;
    case 'welcome':
      return <AuthStack key="welcome" initialRouteName="NavigateUser" />;
  }
}
