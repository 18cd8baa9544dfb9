// A pull on a web page: one connectivity reading, then the reload; offline, the
// page stays as it is and the failure shows.

export interface PullActions {
  isConnected(): Promise<boolean>;
  setRefreshing(refreshing: boolean): void;
  reload(): void;
  networkError(): void;
}

export async function pullToRefresh(actions: PullActions): Promise<void> {
  let connected: boolean;
  try {
    connected = await actions.isConnected();
  } catch {
    connected = false;
  }
  if (!connected) {
    actions.networkError();
    return;
  }
  actions.setRefreshing(true);
  actions.reload();
  actions.setRefreshing(false);
}
