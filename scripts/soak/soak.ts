// npm run soak: many doors at one event, for minutes, with the venue network failing under them.
// Each phone is a browser of its own on the web build, working its own stream of guests through
// the app's own paths; at the end, what the phones announced is held against what the server keeps.
//
//   npm run soak -- --phones 6 --tickets 3000 --minutes 10 --seed 42 --out dir/report.json
import { parseOptions, runSoak } from './run';

runSoak(parseOptions(process.argv.slice(2))).then(
  ({ failures }) => {
    process.stdout.write(failures.length === 0 ? 'soak: PASS\n' : 'soak: FAIL\n');
    process.exit(failures.length === 0 ? 0 : 1);
  },
  (error: unknown) => {
    process.stderr.write(
      `soak: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(2);
  },
);
