import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

type Phase = 'preinstall' | 'postinstall';
const check = createRequire(import.meta.url)('./check-node.cjs') as {
  npmNodeVersion(userAgent: string | undefined): string | null;
  nodeProblem(phase: Phase, pinned: string, npmNode: string | null, scriptNode: string): string | null;
};

describe('the install check of the project\'s own Node', () => {
  it.each([
    ['npm/11.19.1 node/v20.20.2 linux x64 workspaces/false', '20.20.2'],
    ['npm/6.14.18 node/v14.21.3 darwin arm64', '14.21.3'],
    ['yarn/1.22.0', null],
    [undefined, null],
  ])('reads the Node running npm from the user agent %j', (agent, version) => {
    expect(check.npmNodeVersion(agent)).toBe(version);
  });

  it.each<[Phase, string | null, string, RegExp | null]>([
    ['preinstall', '20.20.2', '20.20.2', null],
    ['preinstall', '22.12.0', '24.21.0', null],
    ['preinstall', '18.20.4', '24.21.0', /Node 18\.20\.4 is too old .*Node 20 or newer.*own Node 24/],
    ['preinstall', null, '16.20.2', /Node 16\.20\.2 is too old/],
    ['postinstall', '20.20.2', '24.21.0', null],
    ['postinstall', '20.20.2', '20.20.2', /run Node 20\.20\.2, not the project's own Node 24/],
    ['postinstall', '24.1.0', '26.0.0', /run Node 26\.0\.0, not the project's own Node 24/],
  ])('%s with npm on %s and the script on %s', (phase, npmNode, scriptNode, problem) => {
    const line = check.nodeProblem(phase, '^24.21.0', npmNode, scriptNode);
    if (problem === null) expect(line).toBeNull();
    else {
      expect(line).toMatch(problem);
      expect(line).not.toContain('\n');
    }
  });

  it('stops an install under a too old npm with its one line and a failing exit', () => {
    const run = spawnSync(process.execPath, ['tools/check-node.cjs', 'preinstall'], {
      env: { ...process.env, npm_config_user_agent: 'npm/10.8.2 node/v18.20.4 linux x64' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^BrivoApp: Node 18\.20\.4 is too old/)]);
  });
});
