// The app's jest environment with the process time zone set for one test file, from the
// docblock option {"timezone": "Europe/Berlin"}. Node applies an assigned TZ at once; the
// test sandbox's own process.env is a copy, so a test file cannot set it itself; a file that
// walks through several zones calls the global setProcessTimezone(zone) instead.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class TimezoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    this.savedTimezone = process.env.TZ;
    if (this.timezone) process.env.TZ = this.timezone;
    this.global.setProcessTimezone = (zone) => {
      process.env.TZ = zone;
    };
    await super.setup();
  }

  async teardown() {
    if (this.savedTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimezone;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
