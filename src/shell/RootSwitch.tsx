import React from 'react';
import { AuthStack } from './AuthStack';
import { useSessionSelector } from './hooks';
import { LoadingView } from '../services/ui/loaders';
import { MainStack } from './MainStack';
import { rootArea } from './rootArea';

// Follows the login slice alone; a new area is built afresh (the key).
export function RootSwitch() {
  const area = useSessionSelector((state) => rootArea(state.userLoginReducer));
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
