/*
 * Drives the app-wide lock on booking writes through its public methods, with promises settled by
 * hand so that each stage of a write can be inspected. A write on its way ends either free or
 * unconfirmed, depending on whether its failure leaves the booking open. The number from
 * `confirmation` then decides which arriving booked days may release an unconfirmed write.
 */
import { TestBed } from '@angular/core/testing';
import { PortalFailure, WRITE_TIMEOUT_TEXT } from '../rest/extract-data';
import { DELETE_UNCONFIRMED_TEXT, WAIT_FOR_ANSWER_TEXT, Writes, onItsWayText, unconfirmedText } from './writes';
import { deferred } from '../../testing/deferred';

const LOST = new PortalFailure(WRITE_TIMEOUT_TEXT, 'timeout', true);

/** Runs a write that fails with `failure`; the failure itself is the caller's to show. */
async function failed(writes: Writes, kind: 'request' | 'delete', failure: unknown): Promise<void> {
  await writes.run(kind, () => Promise.reject(failure)).catch(() => undefined);
}

describe('Writes', () => {
  let writes: Writes;
  beforeEach(() => (writes = TestBed.inject(Writes)));

  it.each([
    ['a request', 'request', 'delete'],
    ['a delete', 'delete', 'request'],
  ] as const)('%s on its way holds every other write, which sends nothing, until its answer', async (_case, kind, other) => {
    const answer = deferred<string>();
    // Not awaited: `run` sets the signal before its first await, so the lock already holds on the
    // next line.
    const first = writes.run(kind, () => answer.promise);
    expect(writes.onItsWay()).toBe(kind);
    const send = vi.fn();
    // The text names the write that holds the lock, not the refused one: a delete tried during a
    // request hears that the request is on its way.
    await expect(writes.run(other, send)).rejects.toMatchObject({ kind: 'unsent', message: `${onItsWayText(kind)} ${WAIT_FOR_ANSWER_TEXT}` });
    expect(send).not.toHaveBeenCalled();
    answer.resolve('ok');
    await expect(first).resolves.toBe('ok');
    expect(writes.locked()).toBe(false);
  });

  it.each([
    ['a refusal', { refused: 'Abgelehnt' }],
    ['a failure before sending', new PortalFailure('Offline', 'unsent')],
    ["the portal's 4xx", new PortalFailure('Fehler 401', 'http')],
  ])('after %s the next write goes at once', async (_case, outcome) => {
    // A refusal is an ordinary answer, so `run` resolves with it; only the two failures reject and
    // need the catch.
    await writes.run('request', () => (outcome instanceof PortalFailure ? Promise.reject(outcome) : Promise.resolve(outcome))).catch(() => undefined);
    expect([writes.onItsWay(), writes.unconfirmed(), writes.locked()]).toEqual([undefined, undefined, false]);
  });

  it('a write that may have been booked locks until booked days asked for after it have arrived', async () => {
    // Taken at 0 in a new instance; the lost write raises the counter to 1, so `confirmed(0)` is
    // ignored and `confirmed(1)` releases the lock.
    const askedBefore = writes.confirmation();
    await failed(writes, 'request', LOST);
    expect(writes.unconfirmed()).toBe('request');
    await expect(writes.run('request', vi.fn())).rejects.toMatchObject({ message: unconfirmedText('request') });
    await expect(writes.run('delete', vi.fn())).rejects.toMatchObject({ message: DELETE_UNCONFIRMED_TEXT });
    // Asked for before the write failed: they may not show it.
    writes.confirmed(askedBefore);
    expect(writes.locked()).toBe(true);
    writes.confirmed(writes.confirmation());
    expect(writes.locked()).toBe(false);
  });

  it('booked days asked for while a write is on its way confirm nothing it loses afterwards', async () => {
    const answer = deferred<never>();
    const write = writes.run('delete', () => answer.promise).catch(() => undefined);
    // The counter rises when the write fails, not when it is sent, so a number taken in between is
    // outdated once the failure is in.
    const asked = writes.confirmation();
    answer.reject(LOST);
    await write;
    writes.confirmed(asked);
    expect(writes.unconfirmed()).toBe('delete');
  });

  it("a session's end frees the next person's writes, and its late answers change nothing", async () => {
    const answer = deferred<never>();
    const write = writes.run('request', () => answer.promise).catch(() => undefined);
    writes.forget();
    expect(writes.locked()).toBe(false);
    const next = deferred<string>();
    const nextWrite = writes.run('delete', () => next.promise);
    // The old write fails while the new one runs. `forget` raised the session number, so neither
    // catch nor finally of the old `run` touches the signals; otherwise the delete would lose its
    // lock early.
    answer.reject(LOST);
    await write;
    expect([writes.onItsWay(), writes.unconfirmed()]).toEqual(['delete', undefined]);
    next.resolve('ok');
    await nextWrite;
    expect(writes.locked()).toBe(false);
  });
});
