import { readBuildEnv } from '../build-env';

describe('readBuildEnv', () => {
  it('exposes the constants of the build env file', () => {
    const env = readBuildEnv();
    expect(env.TAKEAWAY_ID).toBe('1001');
    expect(env.API_BASE).toMatch(/\/$/);
  });

  it('hands out a copy, so callers cannot change the build constants', () => {
    const env = readBuildEnv() as Record<string, string | undefined>;
    env.TAKEAWAY_ID = 'changed';
    expect(readBuildEnv().TAKEAWAY_ID).toBe('1001');
  });
});
