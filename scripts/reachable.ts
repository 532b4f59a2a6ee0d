// Whether a server answers at an address: how the start and test scripts wait for
// their servers. Plain Node (erasable TypeScript only).

/** True when anything answers at `url` within a second, whatever its status. */
export async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}
