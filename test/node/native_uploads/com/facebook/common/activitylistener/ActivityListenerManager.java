package com.facebook.common.activitylistener;

/** Imported (unused) by RNCWebViewModuleImpl. */
public class ActivityListenerManager {}
