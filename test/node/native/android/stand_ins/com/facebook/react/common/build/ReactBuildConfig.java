package com.facebook.react.common.build;

/** Stand-in for com.facebook.react.common.build.ReactBuildConfig (a release build). */
public final class ReactBuildConfig {
    public static final boolean DEBUG = false;
}
