// npm run sandbox: the platform stand-in on 127.0.0.1 (PORT, default 8787).
import { resolve } from 'node:path';

import QRCode from 'qrcode';

import {
  DEMO_DOOR_PASS,
  DEMO_EXPIRED_DOOR_PASS,
  DEMO_PASSWORD,
  DEMO_RECOVERY_CODE,
  DEMO_TWO_FACTOR_CODE,
} from './seed';
import { DEMO_TICKETS } from './seedCheckin';
import { startSandbox } from './server';

async function main() {
  // With PORT set to 0 the server picks a free port, so the links below are built from
  // `sandbox.url`, which carries the port really bound, and not from this number.
  const port = Number(process.env.PORT ?? 8787);
  // The fallback is taken from this file's own folder, so it stays the same whatever directory the
  // command is run from.
  const webRoot = process.env.WEB_ROOT ?? resolve(__dirname, '..', 'dist');
  // Resolves once the server is listening. A port already in use rejects here, before anything is
  // printed, and ends in the `catch` at the bottom.
  const sandbox = await startSandbox({ port, webRoot });
  const passLink = `${sandbox.url}/door/pass/${DEMO_DOOR_PASS}`;
  const lines = [
    `Varenta sandbox running at ${sandbox.url}`,
    `  API:        ${sandbox.url}/api/v1`,
    `  Staff:      staff@varenta.example / ${DEMO_PASSWORD}`,
    `  Two-factor: 2fa@varenta.example / ${DEMO_PASSWORD}, code ${DEMO_TWO_FACTOR_CODE} or recovery code ${DEMO_RECOVERY_CODE}`,
    `  Check-in only: checkin@varenta.example / ${DEMO_PASSWORD}; no access: noaccess@varenta.example`,
    `  Door pass:  ${passLink} (expired: ${DEMO_EXPIRED_DOOR_PASS})`,
    `  Tickets:    ${DEMO_TICKETS.fresh} (outside), ${DEMO_TICKETS.inside} (inside), ${DEMO_TICKETS.refunded} (refunded)`,
    `  Faults:     POST ${sandbox.url}/__sandbox/switches {"offline"|"slow"|"portal"|"serverError"|"ticketTypesMissing"|"dropOrderAnswer": true}`,
    `              POST ${sandbox.url}/__sandbox/revoke (ends every session)`,
    `              POST ${sandbox.url}/__sandbox/end-door-passes (ends every door session)`,
    `              POST ${sandbox.url}/__sandbox/manifest-age {"hours": 13} (an old guest list)`,
    `              POST ${sandbox.url}/__sandbox/event-list {"bare": true} (the event list of an older server)`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
  // The pass as the organizer shows it: point the app's QR button at the screen.
  const qr = await QRCode.toString(passLink, { type: 'terminal', small: true });
  process.stdout.write(`\n  Door pass QR code:\n${qr}\n`);
  // Exit waits for `close`, which drops open connections first; otherwise a client holding a
  // kept-alive connection could keep the process from ending.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with exit code 1, so a calling script can tell it from a normal stop, which
// exits with 0.
main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
