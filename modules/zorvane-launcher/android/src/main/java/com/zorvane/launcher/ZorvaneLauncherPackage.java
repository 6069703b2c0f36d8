package com.zorvane.launcher;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.HashMap;
import java.util.Map;

/** Registers the launcher and the saved page as TurboModules; found by autolinking in the app's modules folder. */
public class ZorvaneLauncherPackage extends BaseReactPackage {
  @Override
  public NativeModule getModule(String name, ReactApplicationContext reactContext) {
    if (ZorvaneLauncherModule.NAME.equals(name)) return new ZorvaneLauncherModule(reactContext);
    if (ZorvaneSavedPageModule.NAME.equals(name)) return new ZorvaneSavedPageModule(reactContext);
    return null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    Map<String, ReactModuleInfo> modules = new HashMap<>();
    modules.put(ZorvaneLauncherModule.NAME, turboModule(ZorvaneLauncherModule.NAME, ZorvaneLauncherModule.class));
    modules.put(
        ZorvaneSavedPageModule.NAME, turboModule(ZorvaneSavedPageModule.NAME, ZorvaneSavedPageModule.class));
    return () -> modules;
  }

  private static ReactModuleInfo turboModule(String name, Class<?> type) {
    return new ReactModuleInfo(
        name,
        type.getName(),
        false, // canOverrideExistingModule
        false, // needsEagerInit
        false, // isCxxModule
        true); // isTurboModule
  }
}
