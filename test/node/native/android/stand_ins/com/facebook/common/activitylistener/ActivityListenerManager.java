package com.facebook.common.activitylistener;

/** Imported (and not used) by RNCWebViewModuleImpl. */
public class ActivityListenerManager {}
