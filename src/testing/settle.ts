/** Lets queued promise chains and timers of zero delay run, so awaited steps have happened. */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
