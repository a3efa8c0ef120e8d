// Stand-in for react-native-webview's apple/RNCWebViewImpl.h and the private state that
// apple/RNCWebViewImpl.m declares for itself: just what the patched methods use.
#pragma once

#import <React/RCTComponent.h>
#import <UIKit/UIKit.h>
#import <WebKit/WebKit.h>

#define __IPHONE_OS_VERSION_MAX_ALLOWED 170000

static NSString *const HistoryShimName = @"ReactNativeHistoryShim";
static NSString *const MessageHandlerName = @"ReactNativeWebView";

@interface RNCWebViewImpl : NSObject {
  RCTDirectEventBlock _onMessage;
  RCTDirectEventBlock _onLoadingFinish;
  RCTDirectEventBlock _onLoadingStart;
  RCTDirectEventBlock _onShouldStartLoadWithRequest;
  RCTDirectEventBlock _onOpenWindow;
  RCTDirectEventBlock _onHttpError;
  RCTDirectEventBlock _onFileDownload;
  RCTDirectEventBlock _onLoadingError;
  WKWebView *_webView;
  BOOL _ignoreSilentHardwareSwitch;
  BOOL _refreshControlLightMode;
  UIColor *_refreshControlTintColor;
  // weak in the library (the refreshControl property); the scroll view keeps the control
  UIRefreshControl *_refreshControl;
}
@end

// Defined elsewhere in RNCWebViewImpl.m, not in what is checked.
@interface RNCWebViewImpl (DefinedElsewhere)
- (NSMutableDictionary<NSString *, id> *)baseEvent;
- (void)reload;
- (void)forceIgnoreSilentHardwareSwitch:(BOOL)initialSetup;
@end
