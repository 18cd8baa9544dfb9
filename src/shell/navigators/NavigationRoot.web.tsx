import React, { useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { historyLinking } from '../historyRules';
import { useSessionSelector } from '../hooks';
import { rootArea } from '../rootArea';

// In the browser the screens keep the page's history: back returns to the screen
// before, and a reload opens the screen of the address. Each area has a container of
// its own, built afresh with the area, so an entry left by the other area (back from
// the picker to the sign-in) opens nothing of it.
export function NavigationRoot({ children }: { children: React.ReactNode }) {
  const area = useSessionSelector((state) => rootArea(state.userLoginReducer));
  const linking = useMemo(() => historyLinking(area), [area]);
  return (
    <NavigationContainer key={area} linking={linking}>
      {children}
    </NavigationContainer>
  );
}
