/*
 * Checks that overlapping and later calls share one load, and that a rejected load is not kept for
 * the next call.
 */
import { loadOnDemand } from './load-on-demand';

describe('loadOnDemand', () => {
  it('loads once for every caller, also for calls made while the load runs', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const loader = loadOnDemand(load);
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(await loader()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the load that worked', async () => {
    // The first call rejects and later ones resolve, so two calls after three tries mean one
    // failure and one kept success.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue('module');
    const loader = loadOnDemand(load);
    await expect(loader()).rejects.toThrow('Failed to fetch');
    expect(await loader()).toBe('module');
    expect(await loader()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
