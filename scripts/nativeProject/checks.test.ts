/*
 * Runs the Android project checks over a good project and over copies with a damaged manifest,
 * then tests the check on exported bundles separately. Each damaged copy is made by applying an
 * edit to GOOD_PROJECT, and the outcomes are compared by their problem texts.
 */
import { Buffer } from 'node:buffer';

import { checkHermesBundles } from './bundleCheck';
import { ANDROID_CHECKS, runChecks } from './checks';
import { both, GOOD_PROJECT, inManifest } from './fixtures/project';

test('the project prebuild generates today passes every check', () => {
  expect(runChecks(ANDROID_CHECKS, GOOD_PROJECT).filter((outcome) => outcome.problems.length > 0)).toEqual(
    [],
  );
});

test('a manifest no check can read fails each check that reads it, and the others still run', () => {
  const outcomes = runChecks(ANDROID_CHECKS, inManifest('</manifest>', '')(GOOD_PROJECT));
  const problems = outcomes.flatMap((outcome) => outcome.problems);

  expect(problems).not.toHaveLength(0);
  // Several checks may report the same parse error, so the set reduces them to one text and shows
  // that no other problem came up.
  expect(new Set(problems)).toEqual(
    new Set(['AndroidManifest.xml is not well-formed XML: Unclosed root tag']),
  );
  // If no outcome had this name, the value would be undefined and the comparison would fail, so a
  // renamed check can't pass unnoticed.
  expect(outcomes.find((outcome) => outcome.name === 'English locale filter')?.problems).toEqual([]);
});

test('a manifest without an application is reported rather than read as empty', () => {
  // Commenting the element out keeps the XML well-formed, so this reaches the missing application
  // case and not the parse error above.
  const withoutApplication = both(
    inManifest('<application', '<!-- <application'),
    inManifest('</application>', '</application> -->'),
  );

  expect(runChecks(ANDROID_CHECKS, withoutApplication(GOOD_PROJECT)).flatMap((o) => o.problems)).toContain(
    'AndroidManifest.xml has no <application>',
  );
});

/**
 * Long enough to be accepted as bytecode; the last row below shows that its first four bytes alone
 * are not.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0x00]);

test.each<{ bundles: { file: string; bytes: Buffer }[]; problems: string[] }>([
  { bundles: [{ file: 'index.hbc', bytes: HERMES }], problems: [] },
  {
    bundles: [],
    problems: ['expo export produced no Hermes bundle (.hbc) under _expo/static/js/android/'],
  },
  {
    bundles: [{ file: 'index.hbc', bytes: Buffer.alloc(0) }],
    problems: ['Hermes bundle index.hbc is empty'],
  },
  {
    bundles: [{ file: 'index.hbc', bytes: Buffer.from('var __BUNDLE_START_TIME__=') }],
    problems: ['index.hbc is not Hermes bytecode'],
  },
  {
    bundles: [{ file: 'index.hbc', bytes: HERMES.subarray(0, 4) }],
    problems: ['index.hbc is not Hermes bytecode'],
  },
])('exported bundles $bundles.length: $problems', ({ bundles, problems }) => {
  // An empty file gets its own message because its length is tested before its content.
  expect(checkHermesBundles(bundles)).toEqual(problems);
});
