import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('a fetch made once', () => {
  it('is shared by every caller, and made again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
    await get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
