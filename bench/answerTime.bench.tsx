/*
 * Times how long the rendered app takes to answer each navigation request of a fixed corpus, and
 * saves the figures with writeAnswerTime. Requests go in through the web view library's messaging
 * module, and a mocked native method notes the moment the answer comes out. Untimed warm-up passes
 * come first; each timed pass is then summed up, and the one with the lowest maximum is reported
 * as the best.
 */
import { render, screen } from '@testing-library/react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { ZorvaneApp } from '../src/entry/ZorvaneApp';
import { webViewNativeModule } from '../test/webViewNativeModule';
import { navigationRequest } from './host';
import { answerCorpus, longUrls, percentile, writeAnswerTime, type AnswerPass } from './answerTime';

const WARM_UP_PASSES = 3;
const TIMED_PASSES = 7;

type MessagingModule = { onShouldStartLoadWithRequest(event: object): void };

test('answer time, from the web view library’s request message to the lock answer', async () => {
  // The hand-off clock is moved on between requests so that each one starts a launch, as a tap
  // would; hrtime stays real for the timing itself.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'setImmediate', 'nextTick'] });
  render(<ZorvaneApp />, { createNodeMock: () => ({}) });
  const host = screen.UNSAFE_root.find((node) => String(node.type) === 'RNCWebView');
  const { messagingModuleName } = host.props as { messagingModuleName: string };
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;

  // Zero means not answered yet. It is checked right after the call, with no await between, so an
  // answer that came later would count as missing.
  let answeredAt = 0n;
  webViewNativeModule.shouldStartLoadWithLockIdentifier.mockImplementation(() => {
    answeredAt = process.hrtime.bigint();
  });

  const corpus = answerCorpus();
  // Built before any timing, in corpus order: position i in a pass's times belongs to corpus[i],
  // which the lookups below rely on.
  const events = corpus.map(({ url }, index) => navigationRequest(messagingModuleName, url, index + 1));

  const pass = async (): Promise<number[]> => {
    const times: number[] = [];
    for (const event of events) {
      answeredAt = 0n;
      const sent = process.hrtime.bigint();
      messaging.onShouldStartLoadWithRequest(event);
      if (answeredAt === 0n) throw new Error(`no lock answer for ${event.nativeEvent.url.slice(0, 80)}`);
      // Nanoseconds to milliseconds: 250,000 ns become 0.25 ms.
      times.push(Number(answeredAt - sent) / 1e6);
      // Outside the timing: the launch runs, and the next hand-off is more than a second later.
      jest.advanceTimersByTime(1001);
      await new Promise((resolve) => setImmediate(resolve));
    }
    return times;
  };

  for (let i = 0; i < WARM_UP_PASSES; i++) await pass();
  const passes: number[][] = [];
  for (let i = 0; i < TIMED_PASSES; i++) passes.push(await pass());

  const summaries: AnswerPass[] = passes.map((times) => {
    // Sorts a copy, since `times` must keep corpus order for the slowest request to be found by
    // its index.
    const sorted = [...times].sort((a, b) => a - b);
    const maxMs = sorted[sorted.length - 1] ?? 0;
    return {
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
      maxMs,
      slowest: corpus[times.indexOf(maxMs)]?.name ?? '',
    };
  });
  const best = summaries.reduce((a, b) => (b.maxMs < a.maxMs ? b : a));
  const longs = longUrls();
  const longestMs = Object.fromEntries(
    longs.map(({ name }) => {
      const index = corpus.findIndex((entry) => entry.name === name);
      // The lowest of the passes: 3.1, 2.8 and 4.0 ms give 2.8.
      return [name, Math.min(...passes.map((times) => times[index] ?? Infinity))];
    }),
  );

  writeAnswerTime({
    requests: corpus.length,
    longUrls: longs.map(({ name, url }) => ({ name, chars: url.length })),
    warmUpPasses: WARM_UP_PASSES,
    passes: TIMED_PASSES,
    best,
    worstPassMaxMs: Math.max(...summaries.map((summary) => summary.maxMs)),
    longestMs,
  });
  jest.useRealTimers();
});
