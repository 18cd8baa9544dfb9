import React from 'react';
import { AuthStack } from './AuthStack';
import { useSessionSelector } from './hooks';
import { LoadingView } from './LoadingView';
import { MainStack } from './MainStack';
import { rootRow } from './rootRow';

// Follows the login slice alone; a new row builds its area afresh (the key).
export function RootSwitch() {
  const row = useSessionSelector((state) => rootRow(state.userLoginReducer));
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
