// jest-expo's native environment (Node's, with mocks cleared without waking Expo's lazy globals),
// which also hands the tests Node's own fetch as `nodeFetch`: jest 30 gives
// the test realm Node's globals as lazy getters, and Expo's runtime (jest-expo's setup) then puts
// a stub in place of the global fetch without keeping the original. test/setup-env.ts puts it back.
const { TestEnvironment } = require(require('jest-expo/ios/jest-preset').testEnvironment);

class PortalEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: globalThis.fetch });
  }
}

module.exports = PortalEnvironment;
module.exports.TestEnvironment = PortalEnvironment;
