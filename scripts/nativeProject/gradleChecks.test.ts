/*
 * Tests the Gradle side of the project checks on two levels. The first group edits the passing
 * fixture's gradle.properties or build.gradle and expects exact messages from the release, Hermes
 * and locale checks. The second feeds short scripts straight to the block finder and the property
 * tracer that the shrinking check is built on, so a failure there points at the reader and not at
 * the fixture.
 */
import type { AndroidFiles } from './files';
import { GOOD_PROJECT, inBuildGradle, inGradleProperties, type Edit } from './fixtures/project';
import { block, settingReadsProperty } from './gradle';
import {
  checkEnglishOnly,
  checkHermesEngine,
  checkReleaseProperties,
  checkReleaseShrinking,
} from './gradleChecks';

/**
 * A row names its own check because the table mixes four of them, and only that one runs on the
 * edited project.
 */
type Row = { fault: string; check: (files: AndroidFiles) => string[]; edit: Edit; problems: string[] };

/**
 * Indentation is part of the constant because it is used as literal text to find in the fixture's
 * script. The setting reads its property indirectly: the tracer takes the leading word,
 * enableShrinkResources, drops the .toBoolean() and looks for a def of that name.
 */
const SHRINK_LINE = '            shrinkResources enableShrinkResources.toBoolean()';
/**
 * Also an indirect read, this time through a bare variable. Two rows below and the direct-read
 * test replace or move this line.
 */
const MINIFY_LINE = '            minifyEnabled enableMinifyInReleaseBuilds';
/**
 * Shared by the row that hard-codes the value and the one that moves the setting, since the check
 * gives the same answer whether the setting is wrong or absent from the release block.
 */
const MINIFY_PROBLEM =
  'build.gradle: release minifyEnabled does not read android.enableMinifyInReleaseBuilds';
/**
 * Expected both when the line is commented out and when the variable behind it reads a property
 * with a shorter name.
 */
const SHRINK_PROBLEM =
  'build.gradle: release shrinkResources does not read android.enableShrinkResourcesInReleaseBuilds';

describe('the Gradle files', () => {
  test.each<Row>([
    {
      fault: 'a second architecture',
      check: checkReleaseProperties,
      edit: inGradleProperties('=arm64-v8a', '=armeabi-v7a,arm64-v8a'),
      problems: [
        'gradle.properties: reactNativeArchitectures is "armeabi-v7a,arm64-v8a", expected arm64-v8a',
      ],
    },
    {
      fault: 'Hermes off and R8 dropped',
      check: checkReleaseProperties,
      // The edits run inside out: Hermes is switched off first, then the R8 line is dropped. The
      // messages follow the order of the expected properties and not of the edits. A wrong value
      // is shown in quotes, while a key that is gone shows as a bare null.
      edit: (files) =>
        inGradleProperties(
          'android.enableMinifyInReleaseBuilds=true\n',
          '',
        )(inGradleProperties('hermesEnabled=true', 'hermesEnabled=false')(files)),
      problems: [
        'gradle.properties: hermesEnabled is "false", expected true',
        'gradle.properties: android.enableMinifyInReleaseBuilds is null, expected true',
      ],
    },
    {
      fault: 'the property only in a comment',
      check: checkReleaseProperties,
      edit: inGradleProperties(
        'android.enableShrinkResourcesInReleaseBuilds=true',
        '# android.enableShrinkResourcesInReleaseBuilds=true',
      ),
      problems: ['gradle.properties: android.enableShrinkResourcesInReleaseBuilds is null, expected true'],
    },
    {
      fault: 'minify hard-coded off',
      check: checkReleaseShrinking,
      edit: inBuildGradle(MINIFY_LINE, '            minifyEnabled false'),
      problems: [MINIFY_PROBLEM],
    },
    {
      fault: 'shrinkResources commented out',
      check: checkReleaseShrinking,
      edit: inBuildGradle(SHRINK_LINE, `//${SHRINK_LINE}`),
      problems: [SHRINK_PROBLEM],
    },
    {
      fault: 'the shrink variable reading another property',
      check: checkReleaseShrinking,
      edit: inBuildGradle(
        "findProperty('android.enableShrinkResourcesInReleaseBuilds')",
        "findProperty('android.enableShrinkResources')",
      ),
      problems: [SHRINK_PROBLEM],
    },
    {
      fault: 'the settings moved to the debug build',
      check: checkReleaseShrinking,
      // Takes the line out of the release block first and then writes it into the debug one. In
      // the other order the removal could match the copy just added. The shrink setting stays
      // where it was, so only the minify message is expected, which shows that a setting in
      // another build type doesn't count.
      edit: (files) =>
        inBuildGradle(
          'signingConfig signingConfigs.debug\n        }',
          `${MINIFY_LINE}\n        }`,
        )(inBuildGradle(`${MINIFY_LINE}\n`, '')(files)),
      problems: [MINIFY_PROBLEM],
    },
    {
      fault: 'no release build type',
      check: checkReleaseShrinking,
      edit: inBuildGradle('        release {', '        staging {'),
      problems: ['build.gradle: no android.buildTypes.release block'],
    },
    {
      fault: 'Hermes not chosen from hermesEnabled',
      check: checkHermesEngine,
      edit: inBuildGradle('if (hermesEnabled.toBoolean())', 'if (false)'),
      problems: ['build.gradle: the Hermes engine is not chosen from hermesEnabled'],
    },
    {
      fault: 'no locale filter',
      check: checkEnglishOnly,
      edit: inBuildGradle('androidResources { localeFilters += ["en-rUS", "en"] }', ''),
      problems: ['build.gradle: no localeFilters line, so every library translation ships'],
    },
    {
      fault: 'the locale filter only in a comment',
      check: checkEnglishOnly,
      edit: inBuildGradle('androidResources {', '// androidResources {'),
      problems: ['build.gradle: no localeFilters line, so every library translation ships'],
    },
    {
      fault: 'a second language',
      check: checkEnglishOnly,
      edit: inBuildGradle('"en-rUS", "en"]', '"en-rUS", "en", "fr"]'),
      problems: ['build.gradle: localeFilters is [en-rUS, en, fr], expected en-rUS (and en) only'],
    },
    {
      fault: 'English without the United States',
      check: checkEnglishOnly,
      edit: inBuildGradle('"en-rUS", "en"]', "'en']"),
      problems: ['build.gradle: localeFilters is [en], expected en-rUS (and en) only'],
    },
  ])('$fault', ({ check, edit, problems }) => {
    // Shows that the check accepts the fixture, so the problems below are the edit's doing.
    expect(check(GOOD_PROJECT)).toEqual([]);
    // The complete list is compared, so a fault may not trigger extra messages.
    expect(check(edit(GOOD_PROJECT))).toEqual(problems);
  });

  test('a release build that reads the properties directly passes', () => {
    // The value starts with a parenthesis, so there is no leading variable name to follow, and the
    // check can pass only by finding findProperty in the setting's own line. The equals sign is
    // covered as well, as the tracer treats it as optional.
    const direct = inBuildGradle(
      MINIFY_LINE,
      "            minifyEnabled = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()",
    );

    expect(checkReleaseShrinking(direct(GOOD_PROJECT))).toEqual([]);
  });
});

describe('reading a build script', () => {
  // The block name defaults to release when a row gives none, and an undefined body means that no
  // complete block may be found. Several rows place a brace in a string or comment, where counting
  // it would end the block too early.
  test.each<{ case: string; script: string; name?: string; body: string | undefined }>([
    { case: 'a nested block', script: 'a { b { x } c { y } }', name: 'b', body: ' x ' },
    { case: 'a block inside another', script: 'outer { release { x { y } } }', body: ' x { y } ' },
    { case: 'a brace in a string', script: 'release { f "}" ; g \'{\' }', body: ' f "}" ; g \'{\' ' },
    { case: 'a brace in a triple-quoted string', script: 'release { f """ }\n""" }', body: ' f """ }\n""" ' },
    { case: 'an escaped quote in a string', script: 'release { f "\\"}" }', body: ' f "\\"}" ' },
    { case: 'a block in a line comment', script: '// release { a }\nrelease { b }', body: ' b ' },
    { case: 'a brace in a block comment', script: 'release { /* } */ b }', body: '         b ' },
    { case: 'a name that is a longer word', script: 'prerelease { a } release { b }', body: ' b ' },
    { case: 'the name in a string', script: '"release { a }"', body: undefined },
    { case: 'an unclosed block', script: 'release { a { b }', body: undefined },
  ])('$case', ({ script, name = 'release', body }) => {
    // The match is exact down to the spaces. A comment is blanked to its own length, so the seven
    // characters of the block comment, with a space on either side, leave nine spaces before the
    // b.
    expect(block(script, name)).toBe(body);
  });

  // Each body is a single line, as it would stand in a build type. The pxq row guards the escaping
  // of property names: with an unescaped dot, p.q would match it too.
  test.each<{ case: string; body: string; reads: boolean }>([
    { case: 'through a def variable', body: 'minifyEnabled viaVariable', reads: true },
    { case: 'directly', body: "minifyEnabled findProperty('p.q')", reads: true },
    {
      case: 'as an assignment',
      body: 'minifyEnabled = (findProperty("p.q") ?: false).toBoolean()',
      reads: true,
    },
    { case: 'through a variable of another property', body: 'minifyEnabled other', reads: false },
    { case: 'a property whose dots are not dots', body: "minifyEnabled findProperty('pxq')", reads: false },
    { case: 'through an undefined variable', body: 'minifyEnabled missing', reads: false },
  ])('a setting that reads the property $case: $reads', ({ body, reads }) => {
    // The variables live outside the body, as in a real script where a def stands above the
    // android block. One reads the wanted property and one a different one, and the name missing
    // is left undefined on purpose.
    const script = "def viaVariable = findProperty('p.q') ?: false\ndef other = findProperty('p.r')\n";

    // The script is passed next to the body because the body alone doesn't hold the def lines that
    // an indirect read has to be traced to.
    expect(settingReadsProperty(script, body, 'minifyEnabled', 'p.q')).toBe(reads);
  });
});
