/*
 * Checks the withdrawal timeline as plain data, with clock values passed in rather than timers. A
 * path is laid out first, its first status is recorded as reached, and catching up or forcing a
 * status then extends what was reached.
 */
import { catchUp, CHECKING_MS, currentStatus, forceStatus, outcomePath, startProgress, Status, STEP_MS } from './progression';

describe('outcomePath', () => {
  it.each<[boolean, 'complete' | 'fail' | 'check', Status[]]>([
    [false, 'complete', ['received', 'reserved', 'preparing', 'submitted', 'confirming', 'completed']],
    [false, 'fail', ['received', 'reserved', 'preparing', 'submitted', 'failed']],
    [false, 'check', ['received', 'reserved', 'preparing', 'submitted', 'confirming', 'checking', 'completed']],
    [true, 'complete', ['received', 'reserved', 'preparing', 'completed']],
    [true, 'fail', ['received', 'reserved', 'preparing', 'failed']],
  ])('simulated=%s %s', (simulated, outcome, path) => {
    expect(outcomePath(simulated, outcome)).toEqual(path);
  });
});

describe('catchUp', () => {
  const t0 = 1_000_000;
  const path = outcomePath(false, 'check');

  // A step counts from its exact due time: 2999 ms is still received and 3000 is reserved.
  // Checking starts at 15000 and lasts 6000, so completed comes at 21000.
  it.each([
    [0, 'received', 1],
    [STEP_MS - 1, 'received', 1],
    [STEP_MS, 'reserved', 2],
    [4 * STEP_MS, 'confirming', 5],
    [5 * STEP_MS, 'checking', 6],
    // checking lingers for longer than one step
    [5 * STEP_MS + CHECKING_MS - 1, 'checking', 6],
    [5 * STEP_MS + CHECKING_MS, 'completed', 7],
    [100 * STEP_MS, 'completed', 7],
  ])('after %i ms the status is %s with %i timeline entries', (elapsed, status, entries) => {
    const p = catchUp(startProgress(path, t0), t0 + elapsed);
    expect(currentStatus(p)).toBe(status);
    expect(p.reached).toHaveLength(entries);
  });

  it('stamps each step at the moment it fell due, not when it was read', () => {
    const p = catchUp(startProgress(path, t0), t0 + 10 * STEP_MS + 123);
    // The last stamp is 7 steps and not 6, because checking takes two. The extra 123 ms shows up
    // nowhere.
    expect(p.reached.map((r) => r.at - t0)).toEqual([0, 1, 2, 3, 4, 5, 7].map((n) => n * STEP_MS));
  });
});

describe('forceStatus', () => {
  const t0 = 5_000;
  it('jumps ahead on its own path, then carries on from there', () => {
    const p = forceStatus(startProgress(outcomePath(false, 'complete'), t0), 'confirming', t0 + 10);
    // The statuses jumped over leave no entry. Confirming is stamped t0 + 10, so completed falls
    // due one step after that.
    expect(p.reached.map((r) => r.status)).toEqual(['received', 'confirming']);
    expect(currentStatus(catchUp(p, t0 + 10 + STEP_MS))).toBe('completed');
  });

  // Neither forced status is on the simulated path. Failed is terminal and ends it, while checking
  // gets a completed added behind it.
  it.each<[Status, Status]>([
    ['failed', 'failed'],
    ['checking', 'completed'],
  ])('forcing %s off the path ends in %s', (forced, end) => {
    const p = forceStatus(startProgress(outcomePath(true, 'complete'), t0), forced, t0);
    expect(currentStatus(p)).toBe(forced);
    expect(currentStatus(catchUp(p, t0 + 100 * STEP_MS))).toBe(end);
  });

  it('leaves a finished withdrawal as it is', () => {
    const done = catchUp(startProgress(outcomePath(true, 'complete'), t0), t0 + 100 * STEP_MS);
    // Compared by content, since a new object comes back even when nothing changed.
    expect(forceStatus(done, 'failed', t0 + 200 * STEP_MS)).toEqual(done);
  });
});
