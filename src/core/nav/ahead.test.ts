/*
 * Exercises the hand-over from send to take: one use, equal arguments, the time limit and a failed
 * request. Each test makes its own pair, so only the clock needs restoring afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

// The module reads two members of api while it loads, so an empty object is enough; the import
// follows the mock.
vi.mock('../net/api', () => ({ api: {} }));
const { ahead } = await import('./ahead');

afterEach(() => {
  vi.useRealTimers();
});

describe('a request sent ahead', () => {
  test('is taken once, by the first screen asking with the same arguments; later ones ask anew', async () => {
    const request = vi.fn(async (id: string) => 'answer ' + request.mock.calls.length + ' for ' + id);
    const a = ahead(request);
    a.send('17');
    expect(await a.take('17')).toBe('answer 1 for 17');
    expect(await a.take('17')).toBe('answer 2 for 17');
    expect(request).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['other arguments', '18', 0],
    ['taken too late', '17', 5001],
  ])('%s: a new request, and the one sent ahead is dropped', async (_case, id, later) => {
    // Fake timers move Date.now too, so 5001 ms passes the 5000 ms limit without waiting.
    vi.useFakeTimers();
    const request = vi.fn(async (x: string) => x + '#' + request.mock.calls.length);
    const a = ahead(request);
    a.send('17');
    vi.advanceTimersByTime(later);
    expect(await a.take(id)).toBe(id + '#2');
    // #3 shows the unused first answer was discarded, not kept for a later match.
    expect(await a.take('17')).toBe('17#3');
  });

  test('a failure sent ahead reaches the screen that takes it, and is no unhandled rejection before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const a = ahead(async () => {
        throw new Error('down');
      });
      a.send();
      // Gives the event loop a real turn, in which Node would report an unhandled rejection.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(a.take()).rejects.toThrow('down');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
