package com.facebook.react.uimanager.annotations;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.RUNTIME)
public @interface ReactProp {
  String name();

  String customType() default "__default_type__";

  boolean defaultBoolean() default false;

  double defaultDouble() default 0.0;

  float defaultFloat() default 0.0f;

  int defaultInt() default 0;
}
