package com.facebook.proguard.annotations;

/** Stand-in for com.facebook.proguard.annotations.DoNotStrip. */
public @interface DoNotStrip {}
