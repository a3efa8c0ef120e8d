package com.facebook.react.turbomodule.core.interfaces;

/** Stand-in for com.facebook.react.turbomodule.core.interfaces.TurboModule (a marker the codegen spec implements). */
public interface TurboModule {}
