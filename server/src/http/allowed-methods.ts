import type { Hono } from "hono";

/** Route paths as patterns: ":name" is one path segment, a trailing "*" anything below. */
const routePattern = (routePath: string): RegExp =>
  new RegExp(
    `^${routePath
      .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
      .replace(/:[^/]+/g, "[^/]+")
      .replace(/\/\*$/, "(?:/.*)?")}/?$`,
  );

/**
 * The methods some route answers for this path (a GET route answers HEAD too), for the 405 of another
 * method. The app's own pages answer every path that is not the API's.
 */
export function allowedMethods(app: Hono, requestPath: string, api: boolean): string[] {
  const methods = new Set<string>();
  for (const route of app.routes) {
    if (route.method === "ALL" || (api && !route.path.startsWith("/api"))) continue;
    if (!routePattern(route.path).test(requestPath)) continue;
    methods.add(route.method);
    if (route.method === "GET") methods.add("HEAD");
  }
  return [...methods].sort();
}
