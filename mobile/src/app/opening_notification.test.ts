/*
 * Checks that the launch query always settles to a post id or null. The `ask` function is
 * injected, so answers, rejections, synchronous throws and silence can each be simulated without
 * the push service.
 */
import { queryOpeningPostId } from './opening_notification';

const launchedWith = (data: Record<string, unknown> | null) => ({ notification: { request: { content: { data } } } });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a post id', launchedWith({ postId: 'p42' }), 'p42'],
  ['data without a post id', launchedWith({ autre: 1 }), null],
  ['no data', launchedWith(null), null],
  ['started from the icon', null, null],
])('%s', async (_case, response, expected) => {
  expect(await queryOpeningPostId(async () => response)).toBe(expected);
});

test('a failing query goes on without a post id', async () => {
  expect(await queryOpeningPostId(() => Promise.reject(new Error('indisponible')))).toBeNull();
  expect(
    await queryOpeningPostId(() => {
      // Thrown before any promise exists, so a rejection handler alone would not catch it.
      throw new Error('pas sur cette plateforme');
    }),
  ).toBeNull();
});

test('a query that never answers gives up after the wait', async () => {
  jest.useFakeTimers();
  try {
    const answer = queryOpeningPostId(() => new Promise(() => {}), 3000);
    // Stays undefined until the promise settles, which tells "still waiting" at 2999 ms from "gave
    // up with null" at 3000 ms.
    let settled: string | null | undefined;
    answer.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
