// jest-expo swaps the global fetch for a stub that never reaches the network. Tests talk
// to the portal simulator over real HTTP, so put Node's own fetch back (test/environment.js).
const g = globalThis as unknown as Record<string, unknown>;
const nodeFetch = g.nodeFetch;
if (typeof nodeFetch !== 'function') {
  throw new Error('Node fetch is missing: the tests cannot reach the portal simulator');
}
g.fetch = nodeFetch;
