/** Every incoming link is routed as it came. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
