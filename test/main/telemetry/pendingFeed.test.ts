/*
 * Checks PendingFeed, a bounded queue that sends its entries one after another once it is ready.
 * Most tests build it through controlledFeed, whose send records the entry and either answers at
 * once or holds the answer until the test gives it. That makes it possible to look at the feed, or
 * to change it, while an entry is still on its way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PendingFeed } from '../../../src/main/telemetry/pendingFeed.js';

/** A feed whose sends complete only when the test says so. */
function controlledFeed(capacity = 5) {
  const sent: number[] = [];
  const waiting: Array<(ok: boolean) => void> = [];
  const errors: unknown[] = [];
  let answer: boolean | 'hold' = 'hold';
  const feed = new PendingFeed<number>({
    capacity,
    send: (entry) => {
      sent.push(entry);
      if (answer !== 'hold') return Promise.resolve(answer);
      return new Promise<boolean>((resolve) => waiting.push(resolve));
    },
    onFlushError: (error) => errors.push(error),
  });
  return {
    feed,
    sent,
    errors,
    answerAll(value: boolean | 'hold') {
      answer = value;
    },
    complete(ok = true) {
      // Answers the oldest held send; with none waiting it does nothing.
      waiting.shift()?.(ok);
    },
  };
}

/**
 * Gives the feed time to act on an answer, so that its next send is under way before the test goes
 * on.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('PendingFeed', () => {
  it('drops the oldest entry when full, keeping the rest of the backlog', () => {
    const { feed } = controlledFeed(3);
    for (const entry of [1, 2, 3, 4, 5]) feed.push(entry);
    assert.deepEqual(feed.pending(), [3, 4, 5]);
  });

  it('keeps entries while not ready and delivers them in order once ready', async () => {
    const { feed, sent, answerAll } = controlledFeed();
    answerAll(true);
    feed.push(1);
    feed.push(2);
    await feed.flush();
    assert.deepEqual(sent, []);
    feed.setReady(true);
    await feed.flush();
    assert.deepEqual(sent, [1, 2]);
    assert.equal(feed.size, 0);
  });

  it('runs one flush at a time: concurrent flushes send each entry once, in order', async () => {
    const { feed, sent, complete } = controlledFeed();
    for (const entry of [1, 2, 3]) feed.push(entry);
    feed.setReady(true);
    const second = feed.flush();
    const third = feed.flush();
    // setReady(true) has already started a flush, and the two calls above join it. Were they
    // flushes of their own, entry 1 would be sent three times.
    assert.deepEqual(sent, [1]);
    feed.push(4);
    // Four rounds for three entries, because the 4 pushed while the flush runs is sent by that
    // same flush.
    for (let i = 0; i < 4; i += 1) {
      complete();
      await settle();
    }
    await Promise.all([second, third]);
    assert.deepEqual(sent, [1, 2, 3, 4]);
    assert.equal(feed.size, 0);
  });

  it('starts a new flush for entries queued right after the last one ended', async () => {
    const { feed, sent, answerAll } = controlledFeed();
    answerAll(true);
    feed.setReady(true);
    feed.push(1);
    await feed.flush();
    feed.push(2);
    await feed.flush();
    assert.deepEqual(sent, [1, 2]);
  });

  it('stops at an entry that could not be sent and keeps it at the head', async () => {
    const { feed, sent, answerAll } = controlledFeed();
    answerAll(false);
    feed.push(1);
    feed.push(2);
    feed.setReady(true);
    await feed.flush();
    // The failed send ends the flush, so 2 is not tried. Entry 1 stays at the head and goes out
    // again on the next flush, which gives 1, 1, 2 below.
    assert.deepEqual(sent, [1]);
    assert.deepEqual(feed.pending(), [1, 2]);
    answerAll(true);
    await feed.flush();
    assert.deepEqual(sent, [1, 1, 2]);
  });

  it('stops sending when it stops being ready in the middle of a flush', async () => {
    const { feed, sent, complete } = controlledFeed();
    for (const entry of [1, 2, 3]) feed.push(entry);
    feed.setReady(true);
    feed.setReady(false);
    // Entry 1 was already on its way when the feed stopped being ready. Its success still removes
    // it from the queue, while 2 and 3 are kept unsent.
    complete();
    await feed.flush();
    assert.deepEqual(sent, [1]);
    assert.deepEqual(feed.pending(), [2, 3]);
  });

  it('reports an escaping exception and gives up the backlog only after repeated failures', async () => {
    const errors: unknown[] = [];
    const feed = new PendingFeed<number>({
      capacity: 5,
      send: () => Promise.reject(new Error('broken')),
      onFlushError: (error) => errors.push(error),
    });
    feed.push(1);
    feed.setReady(true);
    // The first of these calls joins the flush that setReady started, so the loop makes 21
    // failures and the entry is still kept. The 22nd failure empties the queue, and each of the 22
    // has been reported.
    for (let i = 0; i < 21; i += 1) await feed.flush();
    assert.equal(feed.size, 1);
    await feed.flush();
    assert.equal(feed.size, 0);
    assert.equal(errors.length, 22);
  });
});
