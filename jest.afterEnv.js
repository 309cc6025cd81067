// Screen tests talk to loopback servers and wait for real answers; a machine busy with other
// work can take longer than the library's one second to deliver them.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });
