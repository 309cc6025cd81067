/*
 * Switches the served app version through the sandbox's control endpoint and reads it back from
 * the public one, both over HTTP. The reset before each test restores the seeded answer, so no
 * preset carries over.
 */
import { startSandbox, type RunningSandbox } from '../server';
import { versionPresets, type VersionPreset } from './version';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

const setVersion = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const served = async () => (await fetch(`${sandbox.url}/api/v1/app/version`)).json();

describe('sandbox version switch', () => {
  it.each((Object.keys(versionPresets) as VersionPreset[]).map((name) => ({ name })))(
    'serves the $name preset',
    async ({ name }) => {
      expect((await setVersion({ preset: name })).status).toBe(200);
      expect(await served()).toEqual(versionPresets[name]);
    },
  );

  it('still takes a whole answer', async () => {
    const answer = { version: '3.0.0', min_supported: '1.0.0', apk_url: 'https://a.test/x.apk' };
    await setVersion(answer);
    expect(await served()).toEqual(answer);
  });

  it('refuses an unknown preset and keeps the answer', async () => {
    // Sets a known preset first, so the last check can tell a kept answer from a seeded one.
    await setVersion({ preset: 'optional' });
    // `toString` is inherited by plain objects, so a simple lookup would find it; only own keys
    // may count as presets.
    expect((await setVersion({ preset: 'toString' })).status).toBe(400);
    expect(await served()).toEqual(versionPresets.optional);
  });
});
