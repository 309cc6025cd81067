/* global jest */
// Screen tests talk to loopback servers and wait for real answers; a machine busy with other
// work can take longer than the library's one second to deliver them. One wait gives up well
// before the whole test does, so a condition that never holds fails with its own message; the
// test's own limit is for a hang outside any wait.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
