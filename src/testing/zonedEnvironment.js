// A node test environment in a fixed time zone other than UTC, for tests of local dates:
//   /** @jest-environment ./src/testing/zonedEnvironment.js
//    *  @jest-environment-options {"timeZone": "America/Sao_Paulo"} */
// The zone is set on the worker process for the file's run and restored afterwards.
const { TestEnvironment } = require('jest-environment-node');

class ZonedEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timeZone ?? 'Europe/Zurich';
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
