/*
 * Tables the choice between keeping expo's bundled template, replacing it with the pinned copy and
 * failing, as decided from three React Native versions. A missing project or bundled version fails
 * even when the pinned copy matches, and a stale pinned copy does no harm while the bundled one
 * fits.
 */
import { planTemplate } from './sdkTemplate';

describe('the native template expo prebuild uses', () => {
  test.each([
    {
      project: '0.85.3',
      bundled: '0.86.0',
      replacement: '0.85.3',
      action: 'replace',
      why: 'expo ships the next SDK',
    },
    {
      project: '0.85.3',
      bundled: '0.85.3',
      replacement: '0.85.3',
      action: 'keep',
      why: 'expo already matches',
    },
    {
      project: '0.86.0',
      bundled: '0.86.0',
      replacement: '0.85.3',
      action: 'keep',
      why: 'an SDK bump brought a match',
    },
    {
      project: '0.86.0',
      bundled: '0.87.0',
      replacement: '0.85.3',
      action: 'fail',
      why: 'the pinned copy is stale',
    },
    { project: '0.85.3', bundled: '0.86.0', replacement: undefined, action: 'fail', why: 'no pinned copy' },
    {
      project: '0.85.3',
      bundled: undefined,
      replacement: '0.85.3',
      action: 'fail',
      why: 'the bundled one is unreadable',
    },
    {
      project: undefined,
      bundled: '0.86.0',
      replacement: '0.85.3',
      action: 'fail',
      why: 'no React Native installed',
    },
  ])(
    'project $project, bundled $bundled, pinned $replacement → $action ($why)',
    ({ action, ...versions }) => {
      // Only the action is compared, so reasons can be reworded. `why` travels along in
      // `versions`, but planTemplate doesn't read it.
      expect(planTemplate(versions).action).toBe(action);
    },
  );
});
