import React, { useEffect } from 'react';
import { AuthStack } from './AuthStack';
import { useSessionSelector } from './hooks';
import { prefetchScreens } from './lazyScreens';
import { LoadingView } from './LoadingView';
import { MainStack } from './MainStack';
import { rootRow } from './rootRow';

// Follows the login slice alone; a new row builds its area afresh (the key).
export function RootSwitch() {
  const row = useSessionSelector((state) => rootRow(state.userLoginReducer));
  // Mounted once the first screen can show; the later screens follow when idle.
  useEffect(prefetchScreens, []);
  switch (row) {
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
