import { parseJavap } from './apiSignatures';
import { eventStubs, kotlinStubMismatches } from './kotlinStubs';

const KOTLIN = new Map([
  [
    'RNCWebViewWrapper.kt',
    `class RNCWebViewWrapper(context: Context, webView: RNCWebView) : FrameLayout(context) {
  val webView: RNCWebView = getChildAt(0) as RNCWebView
  companion object {
    @JvmStatic
    fun getReactTagFromWebView(webView: WebView): Int = (webView.parent as? View)?.id ?: -1
  }
}`,
  ],
  [
    'events/TopMessageEvent.kt',
    `class TopMessageEvent(viewId: Int, private val mEventData: WritableMap) : Event<TopMessageEvent>(viewId) {
  companion object {
    const val EVENT_NAME = "topMessage"
  }
  override fun getEventName(): String = EVENT_NAME
  fun setMenu(view: RNCWebViewWrapper, items: Map<String, List<String>>?) {}
}`,
  ],
]);

/**
 * Parameter counts come from the descriptor lines, not from the signatures above them. For setMenu
 * the descriptor names two types, and the Kotlin side also gives two, because the comma inside
 * Map<String, List<String>> is nested and doesn't split the list.
 */
const STUBS = `public final class com.reactnativecommunity.webview.RNCWebViewWrapper extends android.widget.FrameLayout {
  public com.reactnativecommunity.webview.RNCWebViewWrapper(android.content.Context, com.reactnativecommunity.webview.RNCWebView);
    descriptor: (Landroid/content/Context;Lcom/reactnativecommunity/webview/RNCWebView;)V
  public final com.reactnativecommunity.webview.RNCWebView getWebView();
    descriptor: ()Lcom/reactnativecommunity/webview/RNCWebView;
  public static final int getReactTagFromWebView(android.webkit.WebView);
    descriptor: (Landroid/webkit/WebView;)I
}
public final class com.reactnativecommunity.webview.events.TopMessageEvent extends com.facebook.react.uimanager.events.Event<com.reactnativecommunity.webview.events.TopMessageEvent> {
  public static final java.lang.String EVENT_NAME = "topMessage";
    descriptor: Ljava/lang/String;
  public com.reactnativecommunity.webview.events.TopMessageEvent(int, com.facebook.react.bridge.WritableMap);
    descriptor: (ILcom/facebook/react/bridge/WritableMap;)V
  public java.lang.String getEventName();
    descriptor: ()Ljava/lang/String;
  public final void setMenu(com.reactnativecommunity.webview.RNCWebViewWrapper, java.util.Map<java.lang.String, java.util.List<java.lang.String>>);
    descriptor: (Lcom/reactnativecommunity/webview/RNCWebViewWrapper;Ljava/util/Map;)V
}
`;

test('stand-ins that match the Kotlin declarations (properties, companions, generic parameters) pass', () => {
  // getWebView has no Kotlin function of that name; it passes because it takes no parameters and
  // the source has a val webView. The companion's function is found because the whole file's text
  // is searched.
  expect(kotlinStubMismatches(parseJavap(STUBS), KOTLIN)).toEqual([]);
});

test.each([
  {
    change: 'a constant with another value',
    from: '"topMessage";',
    to: '"topMsg";',
    problem: 'TopMessageEvent.EVENT_NAME is "topMsg"',
  },
  {
    change: 'a method with another parameter count',
    from: 'getReactTagFromWebView(android.webkit.WebView);\n    descriptor: (Landroid/webkit/WebView;)I',
    to: 'getReactTagFromWebView(android.webkit.WebView, int);\n    descriptor: (Landroid/webkit/WebView;I)I',
    problem: 'RNCWebViewWrapper.getReactTagFromWebView with 2 parameters',
  },
  {
    change: 'a getter without a property',
    from: 'getWebView();',
    to: 'getWebViews();',
    problem: 'RNCWebViewWrapper.getWebViews with 0 parameters',
  },
  {
    change: 'a constructor with another parameter count',
    from: '(int, com.facebook.react.bridge.WritableMap);\n    descriptor: (ILcom/facebook/react/bridge/WritableMap;)V',
    to: '(int);\n    descriptor: (I)V',
    problem: "TopMessageEvent's constructor takes 1 parameters",
  },
  {
    change: 'a class no Kotlin source declares',
    from: 'events.TopMessageEvent extends',
    to: 'events.TopMessagesEvent extends',
    problem: 'TopMessagesEvent is declared in no Kotlin source',
  },
])('$change is reported', ({ from, to, problem }) => {
  // With a string pattern, replace changes only the first occurrence. A from text that no longer
  // occurs in STUBS would leave it unchanged, and the length check below would then fail.
  const problems = kotlinStubMismatches(parseJavap(STUBS.replace(from, to)), KOTLIN);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(problem);
});

describe('event stand-ins generated from the Kotlin sources', () => {
  const EVENT = `package com.reactnativecommunity.webview.events

class TopMessageEvent(viewId: Int, private val mEventData: WritableMap) :
  Event<TopMessageEvent>(viewId) {
  companion object {
    const val EVENT_NAME = "topMessage"
  }
}`;

  test('an event class gives a final stand-in at its package path, with its own event name; other classes give none', () => {
    const { stubs, problems } = eventStubs(
      new Map([
        ['events/TopMessageEvent.kt', EVENT],
        ['RNCWebViewWrapper.kt', KOTLIN.get('RNCWebViewWrapper.kt') as string],
      ]),
    );
    expect(problems).toEqual([]);
    expect(stubs.map((stub) => stub.path)).toEqual([
      'com/reactnativecommunity/webview/events/TopMessageEvent.java',
    ]);
    expect(stubs[0]?.text).toContain('public final class TopMessageEvent extends Event<TopMessageEvent> {');
    expect(stubs[0]?.text).toContain('public static final String EVENT_NAME = "topMessage";');
    // The parameter is eventData although the Kotlin one is mEventData: the generated constructor
    // has fixed parameter names and takes only the class name from the source.
    expect(stubs[0]?.text).toContain('public TopMessageEvent(int viewId, WritableMap eventData) {');
  });

  test('an open event class gives a stand-in that can be extended', () => {
    // Kotlin classes are final unless marked open, so this modifier alone decides whether the Java
    // class gets final.
    const { stubs } = eventStubs(
      new Map([['e.kt', EVENT.replace('class TopMessageEvent', 'open class TopMessageEvent')]]),
    );
    expect(stubs[0]?.text).toContain('public class TopMessageEvent extends');
  });

  test('an event with a hand-written stand-in is left to it', () => {
    // The extra kind parameter doesn't fit the generated shape and would be a problem by itself,
    // as the first row below shows. The empty result therefore proves that the hand-written names
    // are consulted before the shape is checked.
    const odd = EVENT.replace('viewId: Int, private', 'viewId: Int, kind: Int, private');
    expect(eventStubs(new Map([['e.kt', odd]]), new Set(['TopMessageEvent']))).toEqual({
      stubs: [],
      problems: [],
    });
  });

  // Every row still extends Event<...>, so the source counts as an event, but each fails a
  // different condition: the constructor's shape, the EVENT_NAME constant, the type argument equal
  // to the class's own name, or the package.
  test.each([
    { change: 'another constructor', from: 'viewId: Int, private', to: 'viewId: Int, kind: Int, private' },
    { change: 'no event name', from: 'const val EVENT_NAME', to: 'const val NAME' },
    { change: 'an event of another class', from: 'Event<TopMessageEvent>', to: 'Event<TopOtherEvent>' },
    { change: 'no package', from: 'package com.reactnativecommunity.webview.events', to: '' },
  ])('an event with $change is reported, not guessed', ({ from, to }) => {
    const { stubs, problems } = eventStubs(new Map([['events/TopMessageEvent.kt', EVENT.replace(from, to)]]));
    expect(stubs).toEqual([]);
    // One message covers all four causes, so only its file prefix is checked.
    expect(problems).toEqual([expect.stringContaining('events/TopMessageEvent.kt: ')]);
  });
});
