// One request of the backend's contract: its method and address come from `contract/paths`, its
// body and answer are typed by the route's schema (types only: the schemas stay out of the
// bundle). The answer is outside input all the same, so `read` checks what it keeps; a fault
// there gives a `bad-data` problem. Never throws, changes no state.
import { pathOf, ROUTE_PATHS, type PathParams, type RouteName } from '../../contract/paths';
import type { BodyOf, ReplyOf } from '../../contract/routes';
import { failure, problemOf, success, type ApiResult } from './apiProblem';
import type { HttpClient } from './http';

/** An answer as it may arrive: the contract's fields, each of any value, or none at all. */
export type Unchecked<T> = { [K in keyof T]?: unknown } | undefined;

export type RouteRequest<R extends RouteName> = ([BodyOf<R>] extends [never]
  ? { body?: undefined }
  : { body: BodyOf<R> }) &
  (keyof PathParams<R> extends never ? { params?: undefined } : { params: PathParams<R> });

export async function callRoute<R extends RouteName, T>(
  client: HttpClient,
  route: R,
  request: RouteRequest<R>,
  read: (answer: Unchecked<ReplyOf<R>>) => T,
): Promise<ApiResult<T>> {
  try {
    const path = pathOf(route, request.params as PathParams<R> | undefined);
    const answer = await client.send(ROUTE_PATHS[route].method, path, request.body);
    return success(read(answer as Unchecked<ReplyOf<R>>));
  } catch (err) {
    return failure(problemOf(err));
  }
}
