package com.facebook.react.bridge;

import android.content.Context;

/** Stand-in for com.facebook.react.bridge.ReactContext (the web view's context is a ThemedReactContext). */
public class ReactContext extends Context {}
