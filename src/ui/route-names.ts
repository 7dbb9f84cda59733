// Whether the app has a route of a name, for the features that follow names the backend sends
// (a banner's `route_name`, a tile's link). The shell hands its route table over as it builds it,
// so that no feature imports the shell.

let table: readonly { name: string }[] = []

/** Takes the route table the router runs on; routes added to it later count too. */
export function setRouteTable(routes: readonly { name: string }[]): void {
  table = routes
}

/** True when the route table has a route of that name. */
export const hasRoute = (name: string): boolean => table.some((r) => r.name === name)
