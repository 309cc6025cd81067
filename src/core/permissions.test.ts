/*
 * Checks which calls the launch step makes, and in what order, through fake permissions that write
 * to one shared log.
 */
import { Permissions, type LaunchPermission, type PermissionStatus } from './permissions';

function permission(
  name: string,
  status: PermissionStatus | Error,
  log: string[],
): LaunchPermission {
  return {
    status: async () => {
      log.push(`${name}:status`);
      // An Error in the table becomes a rejected check. requestOnLaunch has to swallow it, or the
      // notes permission after it would go unasked.
      if (status instanceof Error) throw status;
      return status;
    },
    request: async () => {
      log.push(`${name}:request`);
      return 'granted';
    },
  };
}

describe('launch permissions', () => {
  it.each([
    {
      name: 'both askable',
      camera: 'askable',
      notes: 'askable',
      log: ['camera:status', 'camera:request', 'notes:status', 'notes:request'],
    },
    {
      name: 'camera granted',
      camera: 'granted',
      notes: 'askable',
      log: ['camera:status', 'notes:status', 'notes:request'],
    },
    {
      name: 'camera blocked',
      camera: 'blocked',
      notes: 'granted',
      log: ['camera:status', 'notes:status'],
    },
    {
      name: 'camera check fails',
      camera: new Error('x'),
      notes: 'askable',
      log: ['camera:status', 'notes:status', 'notes:request'],
    },
  ] as const)('$name', async ({ camera, notes, log: expected }) => {
    const log: string[] = [];
    await Permissions.requestOnLaunch([
      permission('camera', camera, log),
      permission('notes', notes, log),
    ]);
    // The whole log is compared, so calls that must not happen count too: a blocked camera leaves
    // 'camera:status' with no 'camera:request' after it.
    expect(log).toEqual(expected);
  });
});
