import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_PACKAGE } from '../app.config';

const SCRIPT = join(__dirname, 'approve-app-links.sh');

// An adb that answers like a device: its API level, whether the package given is installed, and
// silence for everything else; every call it gets is written to a log.
const FAKE_ADB = `#!/bin/sh
printf '%s\\n' "$*" >> "$ADB_LOG"
case "$*" in
  'shell getprop ro.build.version.sdk') printf '%s\\r\\n' "$DEVICE_API" ;;
  "shell pm path $INSTALLED_PACKAGE") echo "package:/data/app/$INSTALLED_PACKAGE/base.apk" ;;
  'shell pm path '*) exit 1 ;;
esac
`;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'approve-app-links-'));
  writeFileSync(join(dir, 'adb'), FAKE_ADB, { mode: 0o755 });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function run(device: { api: string; installed: string }) {
  const log = join(dir, `calls-${device.api}-${device.installed}.log`);
  writeFileSync(log, '');
  const result = spawnSync('bash', [SCRIPT], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${dir}:${process.env.PATH ?? ''}`,
      ADB_LOG: log,
      DEVICE_API: device.api,
      INSTALLED_PACKAGE: device.installed,
    },
  });
  const changes = readFileSync(log, 'utf8')
    .split('\n')
    .filter((call) => call.startsWith('shell pm set-'));
  return { status: result.status, stderr: result.stderr, changes };
}

describe('approving the app as the handler of its links', () => {
  test.each([
    {
      device: 'Android 12 (API 31), the first with link host selections',
      api: '31',
      change: `shell pm set-app-links-user-selection --user cur --package ${ANDROID_PACKAGE} true all`,
    },
    {
      device: 'Android 15 (API 35)',
      api: '35',
      change: `shell pm set-app-links-user-selection --user cur --package ${ANDROID_PACKAGE} true all`,
    },
    {
      device: "Android 11 (API 30), EAS's default emulator",
      api: '30',
      change: `shell pm set-app-link ${ANDROID_PACKAGE} always`,
    },
  ])('on $device it makes one change, for the app', ({ api, change }) => {
    expect(run({ api, installed: ANDROID_PACKAGE })).toEqual({ status: 0, stderr: '', changes: [change] });
  });

  test.each([
    { case: 'the app is not installed', api: '34', installed: 'com.example.other', error: /not installed/ },
    { case: 'the device reports no API level', api: '', installed: ANDROID_PACKAGE, error: /no API level/ },
  ])('it changes nothing and fails when $case', ({ api, installed, error }) => {
    const { status, stderr, changes } = run({ api, installed });
    expect(status).toBe(1);
    expect(stderr).toMatch(error);
    expect(changes).toEqual([]);
  });
});
