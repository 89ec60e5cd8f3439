/** Phones carry no probe: only the web build is measured in a browser. */
export function BenchProbe(): null {
  return null;
}
