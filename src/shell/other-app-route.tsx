/**
 * A route that belongs to the other app. Each build keeps the whole route table, so the
 * signed-in layout can send such an address to this app's home, but only this stand-in is
 * bundled for it: the gate redirects before it would draw.
 */
export function OtherAppRoute(): null {
  return null;
}
