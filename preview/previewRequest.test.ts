/*
 * Checks how the preview's query string becomes a request, using one table of accepted queries and
 * one of rejected ones. The accepted rows also pin the defaults for absent keys. The rejected rows
 * require the error to quote the offending value.
 */
import { PHONE_BARS, readPreviewRequest } from './previewRequest';

describe('the preview query', () => {
  test.each([
    { search: '', request: { state: 'loaded', progress: 40, insets: PHONE_BARS } },
    { search: '?state=loading&progress=0', request: { state: 'loading', progress: 0, insets: PHONE_BARS } },
    {
      search: '?state=loading&progress=100',
      request: { state: 'loading', progress: 100, insets: PHONE_BARS },
    },
    {
      search: '?state=offline&insets=24,48,0,0',
      request: { state: 'offline', progress: 40, insets: { top: 24, right: 48, bottom: 0, left: 0 } },
    },
  ])('"$search" → $request.state', ({ search, request }) => {
    // The progress=0 row shows that a given zero is kept and doesn't fall back to 40.
    expect(readPreviewRequest(search)).toEqual(request);
  });

  // The %20 rows decode to a space, which Number would turn into 0, so blanks need their own
  // rejection.
  test.each([
    { search: '?state=ofline', message: /state=ofline is not one of loaded, loading, offline/ },
    { search: '?state=loading&progress=40.5', message: /progress=40.5 is not a whole percent/ },
    { search: '?state=loading&progress=101', message: /progress=101 is not a whole percent/ },
    { search: '?state=loading&progress=', message: /progress= is not a whole percent/ },
    { search: '?state=loading&progress=%20', message: /progress=  is not a whole percent/ },
    { search: '?state=loading&progress=-1', message: /progress=-1 is not a whole percent/ },
    { search: '?insets=24,0,48', message: /insets=24,0,48 is not four sizes/ },
    { search: '?insets=24,,48,0', message: /insets=24,,48,0 is not four sizes/ },
    { search: '?insets=24,%20,48,0', message: /insets=24, ,48,0 is not four sizes/ },
    { search: '?insets=24,0,-48,0', message: /insets=24,0,-48,0 is not four sizes/ },
  ])('"$search" fails, naming the value', ({ search, message }) => {
    // The arrow function defers the call so that toThrow can catch the error.
    expect(() => readPreviewRequest(search)).toThrow(message);
  });
});
