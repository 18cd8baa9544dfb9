import React from 'react';
import { NavigationContainer } from '@react-navigation/native';

// The one navigation container. The phone's own links are taken by the event link
// handler, so the container reads none.
export function NavigationRoot({ children }: { children: React.ReactNode }) {
  return <NavigationContainer>{children}</NavigationContainer>;
}
