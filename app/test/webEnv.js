// jsdom has no fetch; give it Node's so web tests can reach a local HTTP server on 127.0.0.1.
const Base = require('jest-environment-jsdom').default || require('jest-environment-jsdom');

module.exports = class WebEnvWithFetch extends Base {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      __nodeFetch: { fetch, Response, Headers, Request, AbortController },
      // The web build is drawn through the Testing Library's renderer as the native one is; the
      // flag tells the renderer so, and keeps it from calling itself deprecated in every suite.
      IS_REACT_NATIVE_TEST_ENVIRONMENT: true,
    });
  }
};
