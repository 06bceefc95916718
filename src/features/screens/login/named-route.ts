/** Goes to a page of the route table by name; the stack of pushed screens goes with it. */
export function goToNamedRoute(name: string): void {
  window.location.assign(`/${name}`);
}
