import { screen } from '@testing-library/react-native';

import { TEST_START_ADDRESS } from '../../test/buildSettings';
import { startApp } from '../../test/startApp';
import { isWebViewHost } from '../../test/webViewHarness';

test('without the URL launcher the site still loads, after one line naming it', () => {
  expect(startApp({ launcher: false })).toEqual([
    [
      expect.stringMatching(
        /^URL launcher back-end failed to load: .*'ZorvaneLauncher'.*may not work as expected\.$/,
      ),
    ],
  ]);
  const webView = screen.UNSAFE_root.findAll(isWebViewHost);
  expect(webView.map((host) => host.props.source)).toEqual([{ uri: TEST_START_ADDRESS }]);
});
