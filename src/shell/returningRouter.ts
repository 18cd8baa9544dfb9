import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

// Opening a route that is already in a stack returns to it and closes the
// screens above it. React Navigation 7 pushes a second copy unless told to
// pop, so every stack of the app opens routes that way by default.
export function returningRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: { pop?: boolean } }).payload;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(
          state,
          { ...action, payload: { ...payload, pop: true } } as Action,
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
