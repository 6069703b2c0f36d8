package com.zorvane.launcher;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.Collections;

/** Registers the launcher as a TurboModule; found by autolinking in the app's modules folder. */
public class ZorvaneLauncherPackage extends BaseReactPackage {
  @Override
  public NativeModule getModule(String name, ReactApplicationContext reactContext) {
    return ZorvaneLauncherModule.NAME.equals(name) ? new ZorvaneLauncherModule(reactContext) : null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    ReactModuleInfo info =
        new ReactModuleInfo(
            ZorvaneLauncherModule.NAME,
            ZorvaneLauncherModule.class.getName(),
            false, // canOverrideExistingModule
            false, // needsEagerInit
            false, // isCxxModule
            true); // isTurboModule
    return () -> Collections.singletonMap(ZorvaneLauncherModule.NAME, info);
  }
}
