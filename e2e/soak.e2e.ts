// A short night of several doors at once on a failing network: three phones (two staff, one
// door helper), 300 tickets, 90 s of guests, a fixed seed, so that a failure can be run again.
// The long night is `npm run soak`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSoak } from '../scripts/soak/run';

const SEED = 20261220;

// 90 s of guests, the doors opened one at a time before, and up to two minutes for the queues
// after: well inside this even on a loaded machine.
jest.setTimeout(8 * 60_000);

describe('many doors, one night', () => {
  it('loses no announced admission and lets no ticket in twice, through every kind of fault', async () => {
    // SOAK_REPORT_DIR keeps the report of a passing run too.
    const keep = process.env.SOAK_REPORT_DIR;
    const dir = keep ?? mkdtempSync(join(tmpdir(), 'varenta-soak-'));
    const lines: string[] = [];
    const result = await runSoak(
      {
        phones: 3,
        tickets: 300,
        seconds: 90,
        seed: SEED,
        out: join(dir, 'report.json'),
        faults: true,
      },
      (line) => lines.push(line),
    );
    // The whole run's log beside the failures, so that one failing run can be read on its own.
    expect({
      failures: result.failures.map((f) => `${f.rule}: ${f.detail}`),
      log: result.failures.length ? lines.join('\n') : '',
    }).toEqual({ failures: [], log: '' });
    // A night that did the work: guests let in, the browser killed once, every fault kind drawn.
    expect(result.figures.admitted).toBeGreaterThan(100);
    expect(result.figures.kills).toBeGreaterThanOrEqual(1);
    expect(result.figures.drainAfterFault.map((d) => d.kind).sort()).toEqual(
      expect.arrayContaining(['kill', 'network', 'release', 'revoke']),
    );
    if (!keep) rmSync(dir, { recursive: true, force: true });
  });
});
