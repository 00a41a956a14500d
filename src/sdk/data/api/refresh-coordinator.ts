/**
 * Runs one token refresh at a time across every copy of the app that shares the stored session
 * (the tabs of the web app). The task runs alone: it reads the stored pair, refreshes only when no
 * other copy has already done so, and stores the new pair before the next copy may start.
 */
export interface RefreshCoordinator {
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

/** One copy of the app only (a phone's one webview, the tests): the task simply runs. */
export const soleRefreshCoordinator: RefreshCoordinator = {
  exclusive: (task) => task(),
};
