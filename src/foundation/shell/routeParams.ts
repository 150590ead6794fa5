/** A route parameter as the router gives it: absent, given once, or given several times. */
export type RouteParam = string | string[] | undefined;

/** A parameter given several times counts by its first value. */
export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
