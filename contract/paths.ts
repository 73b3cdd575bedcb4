// Every backend route's method and address, as plain data: the app builds its requests from
// these, and `contract/routes.ts` gives each the schemas of its request and its answer.

export const ROUTE_PATHS = {
  register: { method: 'POST', path: '/api/mobile/auth/register' },
  login: { method: 'POST', path: '/api/mobile/auth/login-v2' },
  forgotPassword: { method: 'POST', path: '/api/mobile/auth/forgot-password' },
  deleteUser: { method: 'DELETE', path: '/api/mobile/auth/delete-user/:id' },
  saveAnswer: { method: 'POST', path: '/api/mobile/save-question-done' },
  saveTest: { method: 'POST', path: '/api/mobile/save-test-done' },
  markAsRead: { method: 'PATCH', path: '/api/mobile/book/mark-as-read' },
  progress: { method: 'GET', path: '/api/mobile/user/:id/get-progress' },
  testsDone: { method: 'GET', path: '/api/mobile/user/:id/get-tests-done-progress/:type' },
  testAttempts: { method: 'GET', path: '/api/mobile/user/:id/get-test-attempts/:type' },
  chaptersRead: { method: 'GET', path: '/api/mobile/user/:id/get-chapters-read' },
  version: { method: 'GET', path: '/api/mobile/versioning' },
  questions: { method: 'GET', path: '/api/mobile/questions' },
  tests: { method: 'GET', path: '/api/mobile/tests' },
  book: { method: 'GET', path: '/api/mobile/book' },
  latestAppVersion: { method: 'POST', path: '/api/velquist/settings/getLatestAppVersion' },
  appUpsell: { method: 'POST', path: '/api/velquist/settings/checkAppUpsell' },
  storeDetails: { method: 'POST', path: '/api/velquist/settings/getStoreDetails' },
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;
export type RouteMethod = (typeof ROUTE_PATHS)[RouteName]['method'];

/** The names of an address's `:name` parts. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type PathParams<R extends RouteName> = Record<
  ParamNames<(typeof ROUTE_PATHS)[R]['path']>,
  string
>;

/**
 * The route's address with its `:name` parts filled in, each URL-encoded, so that a value can never
 * change which route is called.
 */
export function pathOf<R extends RouteName>(route: R, params?: PathParams<R>): string {
  const values = (params ?? {}) as Record<string, string>;
  return ROUTE_PATHS[route].path.replace(/:([A-Za-z]+)/g, (_m, name: string) =>
    encodeURIComponent(values[name]),
  );
}
