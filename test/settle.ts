/** Lets `turns` rounds of pending promise work and I/O callbacks run (a store's reads and writes). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}
