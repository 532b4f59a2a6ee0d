/** The path and query parameters parsed out of a route name such as "/home?x=1". */
export class RoutingData {
  constructor(
    readonly route: string,
    readonly queryParameters: ReadonlyMap<string, string> = new Map(),
  ) {}

  /** The query parameter of that name, or undefined when it is absent. */
  get(key: string): string | undefined {
    return this.queryParameters.get(key);
  }

  static parse(routeName: string): RoutingData {
    // A base is needed only to parse a relative name; the path stays as given.
    const url = new URL(routeName, 'route://qamvor');
    const params = new Map<string, string>();
    url.searchParams.forEach((value, key) => {
      if (!params.has(key)) params.set(key, value);
    });
    return new RoutingData(decodeURIComponent(url.pathname), params);
  }
}
