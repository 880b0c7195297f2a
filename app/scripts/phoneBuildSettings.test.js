/**
 * Checks which service addresses stop a release phone bundle: each row pairs an environment with
 * the pattern its refusal must match, null meaning the build may proceed.
 */
const { phoneReleaseProblem } = require('./phoneBuildSettings');

describe('release phone bundles', () => {
  test.each([
    [{}, /not set/],
    [{ EXPO_PUBLIC_BASE_URL: 'service' }, /not an address/],
    [{ EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8080/' }, /must be an https address/],
    [{ EXPO_PUBLIC_BASE_URL: 'https://api.zarvo.app/' }, null],
  ])('%j', (env, problem) => {
    const found = phoneReleaseProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
