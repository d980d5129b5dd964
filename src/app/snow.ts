const SNOWLESS = ['/oyun/', '/arama', '/grup-arama', '/izle/', '/hikaye'];

/** Whether the seasonal snow may fall over a page: never over games, calls, watch rooms or the story composer. */
export function snowsOn(path: string): boolean {
  return !SNOWLESS.some((prefix) => path.startsWith(prefix));
}
