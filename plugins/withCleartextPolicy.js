// Plain http in the Android app: never in a release build; a debug build may reach the
// developer's own machine, where Metro serves the JavaScript and a sandbox may run.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG = 'network_security_config';

/**
 * The device's own loopback, and the emulators' names for the developer machine's
 * (stock emulator, Genymotion), where a debug build finds Metro.
 */
const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];

/** The build types that load their JavaScript from Metro. */
const DEBUG_BUILDS = ['debug', 'debugOptimized'];

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
</network-security-config>
`;

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">
${DEBUG_CLEARTEXT_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

/** @param {string} dir a source set, @param {string} text */
function writeConfig(dir, text) {
  mkdirSync(join(dir, 'res', 'xml'), { recursive: true });
  writeFileSync(join(dir, 'res', 'xml', `${CONFIG}.xml`), text);
}

/** @param {import('expo/config').ExpoConfig} config */
function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const src = join(c.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(join(src, 'main'), releaseConfig);
      for (const build of DEBUG_BUILDS) {
        // The template lets debug builds send plain http anywhere; their own copy of the
        // config, which wins over the release one, names the hosts instead.
        const manifest = join(src, build, 'AndroidManifest.xml');
        if (!existsSync(manifest)) continue;
        const text = readFileSync(manifest, 'utf8').replace(
          /<application\b[^>]*\/>/,
          '<application tools:ignore="GoogleAppIndexingWarning"/>',
        );
        writeFileSync(manifest, text);
        writeConfig(join(src, build), debugConfig);
      }
      return c;
    },
  ]);
}

module.exports = withCleartextPolicy;
module.exports.DEBUG_CLEARTEXT_HOSTS = DEBUG_CLEARTEXT_HOSTS;
