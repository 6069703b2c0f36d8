/*
 * Compares Java stubs, given as javap text, with a binary-compatibility dump and checks which
 * differences are reported. The dump is parsed once and shared by both tests, which only read it.
 * The first test runs the stub text as it stands and expects no problems. The table then edits
 * that text, parses it again and expects exactly one problem per row, so the parsers are exercised
 * together with the comparison. The two texts have to stay in agreement, or the rows would report
 * extra problems.
 */
import { parseApiDump, parseJavap, stubMismatches } from './apiSignatures';

/**
 * Member lines begin with a real tab because the parser's member pattern requires one; with spaces
 * they would be skipped. ReactContext and ViewManagerDelegate have no stub below. They are here so
 * that getCurrentActivity on ThemedReactContext and setProperty on BaseViewManagerDelegate can be
 * found by walking up the supertypes.
 */
const DUMP = `public abstract class com/facebook/react/bridge/ReactContext : android/content/ContextWrapper {
	public fun <init> (Landroid/content/Context;)V
	public fun getCurrentActivity ()Landroid/app/Activity;
	public abstract fun getJSModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;
}

public final class com/facebook/react/uimanager/ThemedReactContext : com/facebook/react/bridge/ReactContext {
	public final fun getReactApplicationContext ()Lcom/facebook/react/bridge/ReactApplicationContext;
	public fun getJSModule (Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;
}

public final class com/facebook/react/uimanager/UIManagerHelper {
	public static final fun getEventDispatcherForReactTag (Lcom/facebook/react/bridge/ReactContext;I)Lcom/facebook/react/uimanager/events/EventDispatcher;
}

public abstract interface class com/facebook/react/uimanager/ViewManagerDelegate {
	public fun setProperty (Landroid/view/View;Ljava/lang/String;Ljava/lang/Object;)V
}

public abstract class com/facebook/react/uimanager/BaseViewManagerDelegate : com/facebook/react/uimanager/ViewManagerDelegate {
	protected final field mViewManager Lcom/facebook/react/uimanager/BaseViewManager;
	public fun <init> (Lcom/facebook/react/uimanager/BaseViewManager;)V
}
`;

// What javap prints for stubs that agree with the dump above.
const STUBS = `Compiled from "ThemedReactContext.java"
public final class com.facebook.react.uimanager.ThemedReactContext extends com.facebook.react.bridge.ReactContext {
  public final com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext();
    descriptor: ()Lcom/facebook/react/bridge/ReactApplicationContext;
  public android.app.Activity getCurrentActivity();
    descriptor: ()Landroid/app/Activity;
  public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(java.lang.Class<T>);
    descriptor: (Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;
}
Compiled from "UIManagerHelper.java"
public final class com.facebook.react.uimanager.UIManagerHelper {
  public static final com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext, int);
    descriptor: (Lcom/facebook/react/bridge/ReactContext;I)Lcom/facebook/react/uimanager/events/EventDispatcher;
}
Compiled from "BaseViewManagerDelegate.java"
public abstract class com.facebook.react.uimanager.BaseViewManagerDelegate<T extends android.view.View, U extends com.facebook.react.uimanager.BaseViewManager<T, ?>> implements com.facebook.react.uimanager.ViewManagerDelegate<T> {
  protected final U mViewManager;
    descriptor: Lcom/facebook/react/uimanager/BaseViewManager;
  public com.facebook.react.uimanager.BaseViewManagerDelegate(U);
    descriptor: (Lcom/facebook/react/uimanager/BaseViewManager;)V
  public void setProperty(T, java.lang.String, java.lang.Object);
    descriptor: (Landroid/view/View;Ljava/lang/String;Ljava/lang/Object;)V
}
`;

const dump = parseApiDump(DUMP);

test('stubs that match the dump, inherited members and generic headers included, pass', () => {
  // The header of BaseViewManagerDelegate has commas and the word extends inside its type
  // parameters. They must be dropped before supertypes are read, leaving ViewManagerDelegate as
  // the one supertype.
  expect(stubMismatches(parseJavap(STUBS), dump)).toEqual([]);
});

// The descriptor stands on its own line and decides the match, so the row that adds an int
// parameter also needs descriptorFrom and descriptorTo. The constructor row swaps both lines at
// once; its descriptor exists on ReactContext, so it would go unreported if constructors were
// searched for in superclasses.
test.each([
  {
    change: 'a member the dump lacks',
    from: 'getReactApplicationContext();',
    to: 'getReactApplicationContext(int);',
    descriptorFrom: '()Lcom/facebook/react/bridge/ReactApplicationContext;',
    descriptorTo: '(I)Lcom/facebook/react/bridge/ReactApplicationContext;',
    problem:
      'ThemedReactContext.getReactApplicationContext(I)Lcom/facebook/react/bridge/ReactApplicationContext; is not in the API dump',
  },
  {
    change: 'an instance method the dump has as static',
    from: 'public static final com.facebook.react.uimanager.events.EventDispatcher',
    to: 'public final com.facebook.react.uimanager.events.EventDispatcher',
    problem:
      'getEventDispatcherForReactTag(Lcom/facebook/react/bridge/ReactContext;I)Lcom/facebook/react/uimanager/events/EventDispatcher;: static in the API dump',
  },
  {
    change: 'an overridable method the dump has as final',
    from: 'public final com.facebook.react.bridge.ReactApplicationContext',
    to: 'public com.facebook.react.bridge.ReactApplicationContext',
    problem:
      'ThemedReactContext.getReactApplicationContext()Lcom/facebook/react/bridge/ReactApplicationContext;: final in the API dump',
  },
  {
    change: 'a constructor only a superclass has',
    from: '  public final com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext();\n    descriptor: ()Lcom/facebook/react/bridge/ReactApplicationContext;',
    to: '  public com.facebook.react.uimanager.ThemedReactContext(android.content.Context);\n    descriptor: (Landroid/content/Context;)V',
    problem: 'ThemedReactContext.<init>(Landroid/content/Context;)V is not in the API dump',
  },
  {
    change: 'a supertype the dump lacks',
    from: 'public final class com.facebook.react.uimanager.UIManagerHelper {',
    to: 'public final class com.facebook.react.uimanager.UIManagerHelper implements java.io.Serializable {',
    problem: 'UIManagerHelper: supertype java/io/Serializable is not in the API dump',
  },
  {
    change: 'a class that is final in the dump',
    from: 'public final class com.facebook.react.uimanager.UIManagerHelper {',
    to: 'public class com.facebook.react.uimanager.UIManagerHelper {',
    problem: 'UIManagerHelper: final in the API dump',
  },
  {
    change: 'a class the dump lacks',
    from: 'com.facebook.react.uimanager.UIManagerHelper {',
    to: 'com.facebook.react.uimanager.UIManagerHelpers {',
    problem: 'com/facebook/react/uimanager/UIManagerHelpers is not in the API dump',
  },
])('$change is reported', ({ from, to, descriptorFrom, descriptorTo, problem }) => {
  // With a string pattern, replace changes the first occurrence and leaves the text alone when
  // there is none. A row whose from no longer occurs in STUBS thus gives zero problems and fails
  // the length check.
  let changed = STUBS.replace(from, to);
  if (descriptorFrom && descriptorTo) changed = changed.replace(descriptorFrom, descriptorTo);
  const problems = stubMismatches(parseJavap(changed), dump);
  // One edit must give one report. For the renamed class this holds because its members are not
  // compared once the class itself is missing.
  expect(problems).toHaveLength(1);
  // A substring is enough: several rows leave out the package path that the full message starts
  // with.
  expect(problems[0]).toContain(problem);
});
