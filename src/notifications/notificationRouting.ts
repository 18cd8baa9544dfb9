import type { TappedNotification } from './pushService';

// Routing of a tapped notification inside the event picker. The picker hands
// over its busy setter and navigation; the routing owns the run.
export interface RoutingContext {
  setBusy: (busy: boolean) => void;
  navigation: {
    navigate(route: 'MainTabs', params: Record<string, unknown>): void;
  };
}

export async function routeTappedNotification(
  response: TappedNotification,
  context: RoutingContext,
): Promise<void> {
  void response;
  context.setBusy(false);
}
