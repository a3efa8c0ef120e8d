// Runs the patched iOS decisions under GNUstep Foundation (manual reference counting, GCC's
// runtime): RNCWebViewOrigins.m as shipped, and RNCWebViewImpl.m's patched delegate methods
// compiled inside the stand-in RNCWebViewImpl. WebKit's objects are made the way WebKit hands
// them over; one command a line on standard input, fields separated by tabs:
//
//   origin PROTOCOL HOST PORT                     prints "origin TEXT yes|no": RNCFrameOriginText, RNCIsTrustedOrigin
//   media PROTOCOL HOST PORT FRAME_PROTOCOL FRAME_HOST FRAME_PORT
//                                                 the page's origin and the asking frame's; prints "media grant|deny|prompt"
//   respond main|frame URL STATUS DISPOSITION showable|unshowable
//                                                 an HTTP response arrives (decidePolicyForNavigationResponse); prints
//                                                 "download URL" for each onFileDownload, then "policy allow|cancel"
//   refresh-control TINT|-                        refreshControlTintColor (a colour's name, or none), then
//                                                 pullToRefreshEnabled makes the control (addPullToRefreshControl)
//   pull                                          the user pulls far enough: the control's action (pullToRefresh:)
//   location-guard                                the user script addLocationGuardToController: adds; prints
//                                                 "userScript atStart|atEnd mainFrameOnly|allFrames SOURCE" (newlines as \n)
//   finish | fail-provisional CODE | fail         the load ends: didFinishNavigation, didFailProvisionalNavigation
//                                                 (NSURLErrorDomain, CODE), didFailNavigation
//
// The view prints what UIKit is told: "tint NAME", "endRefreshing", and "reload" for the view's reload.
// An origin is given as WKSecurityOrigin's protocol, host and port (0: the scheme's default);
// empty protocol and host for an opaque origin. The trusted origins are the Info.plist next to
// the executable (Resources/Info.plist), read once per process as on the phone.
#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>

#import "RNCWebViewImpl.h"
#import "RNCWebViewOrigins.h"

static void Print(NSString *kind, NSString *detail);

// WebKit's classes hand out what WebKit filled in; the stand-in declarations have no storage.
@implementation WKSecurityOrigin
- (NSString *)protocol { return @""; }
- (NSString *)host { return @""; }
- (NSInteger)port { return 0; }
@end

@interface DriverSecurityOrigin : WKSecurityOrigin {
  NSString *_protocol;
  NSString *_host;
  NSInteger _port;
}
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port;
@end

@implementation DriverSecurityOrigin
- (instancetype)initWithProtocol:(NSString *)protocol host:(NSString *)host port:(NSInteger)port
{
  if ((self = [super init])) {
    _protocol = [protocol copy];
    _host = [host copy];
    _port = port;
  }
  return self;
}
- (NSString *)protocol { return _protocol; }
- (NSString *)host { return _host; }
- (NSInteger)port { return _port; }
@end

@implementation WKFrameInfo
- (BOOL)isMainFrame { return NO; }
- (NSURLRequest *)request { return nil; }
- (WKSecurityOrigin *)securityOrigin { return nil; }
- (WKWebView *)webView { return nil; }
@end

@interface DriverFrameInfo : WKFrameInfo {
  WKSecurityOrigin *_securityOrigin;
  BOOL _mainFrame;
}
- (instancetype)initWithSecurityOrigin:(WKSecurityOrigin *)securityOrigin mainFrame:(BOOL)mainFrame;
@end

@implementation DriverFrameInfo
- (instancetype)initWithSecurityOrigin:(WKSecurityOrigin *)securityOrigin mainFrame:(BOOL)mainFrame
{
  if ((self = [super init])) {
    _securityOrigin = [securityOrigin retain];
    _mainFrame = mainFrame;
  }
  return self;
}
- (BOOL)isMainFrame { return _mainFrame; }
- (WKSecurityOrigin *)securityOrigin { return _securityOrigin; }
@end

@implementation WKNavigationResponse
- (BOOL)isForMainFrame { return NO; }
- (NSURLResponse *)response { return nil; }
- (BOOL)canShowMIMEType { return YES; }
@end

@interface DriverNavigationResponse : WKNavigationResponse {
  BOOL _forMainFrame;
  NSURLResponse *_response;
  BOOL _canShowMIMEType;
}
- (instancetype)initForMainFrame:(BOOL)forMainFrame response:(NSURLResponse *)response canShowMIMEType:(BOOL)canShow;
@end

@implementation DriverNavigationResponse
- (instancetype)initForMainFrame:(BOOL)forMainFrame response:(NSURLResponse *)response canShowMIMEType:(BOOL)canShow
{
  if ((self = [super init])) {
    _forMainFrame = forMainFrame;
    _response = [response retain];
    _canShowMIMEType = canShow;
  }
  return self;
}
- (BOOL)isForMainFrame { return _forMainFrame; }
- (NSURLResponse *)response { return _response; }
- (BOOL)canShowMIMEType { return _canShowMIMEType; }
@end

// GNUstep's NSHTTPURLResponse has no public initialiser with headers; this one answers as the
// URL loading system's would.
@interface DriverHTTPURLResponse : NSHTTPURLResponse {
  NSURL *_driverURL;
  NSInteger _driverStatusCode;
  NSDictionary *_driverHeaders;
}
- (instancetype)initWithURL:(NSURL *)url statusCode:(NSInteger)statusCode headers:(NSDictionary *)headers;
@end

@implementation DriverHTTPURLResponse
- (instancetype)initWithURL:(NSURL *)url statusCode:(NSInteger)statusCode headers:(NSDictionary *)headers
{
  if ((self = [super init])) {
    _driverURL = [url retain];
    _driverStatusCode = statusCode;
    _driverHeaders = [headers retain];
  }
  return self;
}
- (NSURL *)URL { return _driverURL; }
- (NSInteger)statusCode { return _driverStatusCode; }
- (NSDictionary *)allHeaderFields { return _driverHeaders; }
@end

@implementation NSHTTPURLResponse (AppleSDK)
- (NSString *)valueForHTTPHeaderField:(NSString *)field
{
  for (NSString *name in [self allHeaderFields]) {
    if ([name caseInsensitiveCompare:field] == NSOrderedSame) {
      return [[self allHeaderFields] objectForKey:name];
    }
  }
  return nil;
}
@end

// UIKit, as far as the refresh control goes: one scroll view that keeps its subviews.
@interface DriverColor : UIColor {
  NSString *_name;
}
- (instancetype)initWithName:(NSString *)name;
- (NSString *)name;
@end

@implementation DriverColor
- (instancetype)initWithName:(NSString *)name
{
  if ((self = [super init])) {
    _name = [name copy];
  }
  return self;
}
- (NSString *)name { return _name; }
@end

@implementation UIColor
+ (UIColor *)whiteColor { return [[[DriverColor alloc] initWithName:@"white"] autorelease]; }
@end

static NSMutableArray *subviews;
static id controlTarget;
static SEL controlAction;
static UIColor *controlTint;

@implementation UIView
- (void)addSubview:(UIView *)view
{
  [subviews addObject:view];
}
@end

@implementation UIControl
- (void)addTarget:(id)target action:(SEL)action forControlEvents:(UIControlEvents)controlEvents
{
  if (controlEvents == UIControlEventValueChanged) {
    controlTarget = target;
    controlAction = action;
  }
}
@end

@implementation UIRefreshControl
- (UIColor *)tintColor { return controlTint; }
- (void)setTintColor:(UIColor *)tintColor
{
  controlTint = [tintColor retain];
  Print(@"tint", [(DriverColor *)tintColor name]);
}
- (void)endRefreshing { Print(@"endRefreshing", @""); }
@end

@implementation UIScrollView
@end

static UIScrollView *scrollView;

// WKUserScript keeps what it is made with (as a class cluster: the stand-in declaration has
// no storage); the controller, the scripts it is given.
@interface DriverUserScript : WKUserScript {
  NSString *_driverSource;
  WKUserScriptInjectionTime _driverInjectionTime;
  BOOL _driverForMainFrameOnly;
}
- (instancetype)initDriverWithSource:(NSString *)source injectionTime:(WKUserScriptInjectionTime)injectionTime forMainFrameOnly:(BOOL)forMainFrameOnly;
@end

@implementation WKUserScript
- (instancetype)initWithSource:(NSString *)source injectionTime:(WKUserScriptInjectionTime)injectionTime forMainFrameOnly:(BOOL)forMainFrameOnly
{
  [self release];
  return [[DriverUserScript alloc] initDriverWithSource:source injectionTime:injectionTime forMainFrameOnly:forMainFrameOnly];
}
- (id)copyWithZone:(NSZone *)zone { (void)zone; return [self retain]; }
- (NSString *)source { return nil; }
- (WKUserScriptInjectionTime)injectionTime { return WKUserScriptInjectionTimeAtDocumentEnd; }
- (BOOL)isForMainFrameOnly { return YES; }
@end

@implementation DriverUserScript
- (instancetype)initDriverWithSource:(NSString *)source injectionTime:(WKUserScriptInjectionTime)injectionTime forMainFrameOnly:(BOOL)forMainFrameOnly
{
  if ((self = [super init])) {
    _driverSource = [source copy];
    _driverInjectionTime = injectionTime;
    _driverForMainFrameOnly = forMainFrameOnly;
  }
  return self;
}
- (NSString *)source { return _driverSource; }
- (WKUserScriptInjectionTime)injectionTime { return _driverInjectionTime; }
- (BOOL)isForMainFrameOnly { return _driverForMainFrameOnly; }
@end

static NSMutableArray<WKUserScript *> *addedUserScripts;

@implementation WKUserContentController
- (NSArray<WKUserScript *> *)userScripts { return addedUserScripts; }
- (void)addUserScript:(WKUserScript *)userScript { [addedUserScripts addObject:userScript]; }
@end

@implementation WKNavigation
@end

@implementation WKWebView
- (UIScrollView *)scrollView { return scrollView; }
- (NSURL *)URL { return nil; }
- (NSString *)title { return nil; }
- (BOOL)isLoading { return NO; }
- (BOOL)canGoBack { return NO; }
- (BOOL)canGoForward { return NO; }
@end

// The delegate methods of RNCWebViewImpl.m that are driven (WKUIDelegate's and
// WKNavigationDelegate's, in the SDK).
@interface RNCWebViewImpl (Driven)
- (void)webView:(WKWebView *)webView
    requestMediaCapturePermissionForOrigin:(WKSecurityOrigin *)origin
                          initiatedByFrame:(WKFrameInfo *)frame
                                      type:(WKMediaCaptureType)type
                           decisionHandler:(void (^)(WKPermissionDecision decision))decisionHandler;
- (void)webView:(WKWebView *)webView
    decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse
                      decisionHandler:(void (^)(WKNavigationResponsePolicy))decisionHandler;
- (void)addPullToRefreshControl;
- (void)addLocationGuardToController:(WKUserContentController *)controller;
- (void)webView:(WKWebView *)webView didFinishNavigation:(WKNavigation *)navigation;
- (void)webView:(WKWebView *)webView didFailProvisionalNavigation:(WKNavigation *)navigation withError:(NSError *)error;
- (void)webView:(WKWebView *)webView didFailNavigation:(WKNavigation *)navigation withError:(NSError *)error;
@end

// What the rest of RNCWebViewImpl.m and the view manager set: the event blocks the props gave.
@implementation RNCWebViewImpl (DefinedElsewhere)
- (NSMutableDictionary<NSString *, id> *)baseEvent
{
  return [NSMutableDictionary dictionaryWithObject:@"https://bets.example.com/" forKey:@"url"];
}
- (void)reload
{
  Print(@"reload", @"");
}
- (void)forceIgnoreSilentHardwareSwitch:(BOOL)initialSetup
{
  (void)initialSetup;
}
@end

@interface RNCWebViewImpl (Driver)
- (void)driverListenForDownloads;
- (void)driverSetRefreshControlTintColor:(UIColor *)tintColor;
@end

@implementation RNCWebViewImpl (Driver)
- (void)driverSetRefreshControlTintColor:(UIColor *)tintColor
{
  _refreshControlTintColor = [tintColor retain];
}
- (void)driverListenForDownloads
{
  _webView = [WKWebView new];
  // Block_copy, not -copy: GCC's runtime does not know the blocks runtime's classes.
  _onFileDownload = Block_copy(^(NSDictionary *body) {
    Print(@"download", [body objectForKey:@"downloadUrl"]);
  });
}
@end

// libdispatch is not part of Debian's GNUstep; once per process is all the patched code needs.
void dispatch_once(dispatch_once_t *predicate, dispatch_block_t block)
{
  if (*predicate == 0) {
    *predicate = 1;
    block();
  }
}

dispatch_queue_t dispatch_get_main_queue(void)
{
  return NULL;
}

void dispatch_async(dispatch_queue_t queue, dispatch_block_t block)
{
  (void)queue;
  block();
}

static WKSecurityOrigin *OriginFrom(NSArray<NSString *> *fields, NSUInteger first)
{
  return [[[DriverSecurityOrigin alloc] initWithProtocol:[fields objectAtIndex:first]
                                                    host:[fields objectAtIndex:first + 1]
                                                    port:[[fields objectAtIndex:first + 2] integerValue]] autorelease];
}

static NSString *DecisionName(WKPermissionDecision decision)
{
  switch (decision) {
    case WKPermissionDecisionGrant:
      return @"grant";
    case WKPermissionDecisionDeny:
      return @"deny";
    default:
      return @"prompt";
  }
}

static void Print(NSString *kind, NSString *detail)
{
  printf("%s\t%s\n", kind.UTF8String, detail.UTF8String);
  fflush(stdout);
}

static void Run(RNCWebViewImpl *view, NSArray<NSString *> *fields)
{
  NSString *command = [fields objectAtIndex:0];
  if ([command isEqualToString:@"origin"]) {
    WKSecurityOrigin *origin = OriginFrom(fields, 1);
    Print(@"origin", [NSString stringWithFormat:@"%@\t%@", RNCFrameOriginText(origin), RNCIsTrustedOrigin(origin) ? @"yes" : @"no"]);
  } else if ([command isEqualToString:@"media"]) {
    WKFrameInfo *frame = [[[DriverFrameInfo alloc] initWithSecurityOrigin:OriginFrom(fields, 4) mainFrame:NO] autorelease];
    __block NSString *answer = @"none";
    [view webView:[[WKWebView new] autorelease]
        requestMediaCapturePermissionForOrigin:OriginFrom(fields, 1)
                              initiatedByFrame:frame
                                          type:WKMediaCaptureTypeCameraAndMicrophone
                               decisionHandler:^(WKPermissionDecision decision) {
                                 answer = DecisionName(decision);
                               }];
    Print(@"media", answer);
  } else if ([command isEqualToString:@"respond"]) {
    NSString *disposition = [fields objectAtIndex:4];
    NSDictionary *headers = disposition.length > 0 ? [NSDictionary dictionaryWithObject:disposition forKey:@"Content-Disposition"] : [NSDictionary dictionary];
    NSHTTPURLResponse *response = [[[DriverHTTPURLResponse alloc] initWithURL:[NSURL URLWithString:[fields objectAtIndex:2]]
                                                                  statusCode:[[fields objectAtIndex:3] integerValue]
                                                                     headers:headers] autorelease];
    WKNavigationResponse *navigationResponse =
        [[[DriverNavigationResponse alloc] initForMainFrame:[[fields objectAtIndex:1] isEqualToString:@"main"]
                                                   response:response
                                            canShowMIMEType:[[fields objectAtIndex:5] isEqualToString:@"showable"]] autorelease];
    [view webView:[[WKWebView new] autorelease]
        decidePolicyForNavigationResponse:navigationResponse
                          decisionHandler:^(WKNavigationResponsePolicy policy) {
                            Print(@"policy", policy == WKNavigationResponsePolicyAllow ? @"allow" : @"cancel");
                          }];
  } else if ([command isEqualToString:@"refresh-control"]) {
    NSString *tint = [fields objectAtIndex:1];
    if (![tint isEqualToString:@"-"]) {
      [view driverSetRefreshControlTintColor:[[[DriverColor alloc] initWithName:tint] autorelease]];
    }
    [view addPullToRefreshControl];
  } else if ([command isEqualToString:@"pull"]) {
    [controlTarget performSelector:controlAction withObject:[subviews lastObject]];
  } else if ([command isEqualToString:@"location-guard"]) {
    addedUserScripts = [NSMutableArray array];
    WKUserContentController *controller = [[WKUserContentController new] autorelease];
    [view addLocationGuardToController:controller];
    for (WKUserScript *script in controller.userScripts) {
      Print(@"userScript", [NSString stringWithFormat:@"%@\t%@\t%@",
          script.injectionTime == WKUserScriptInjectionTimeAtDocumentStart ? @"atStart" : @"atEnd",
          script.isForMainFrameOnly ? @"mainFrameOnly" : @"allFrames",
          [script.source stringByReplacingOccurrencesOfString:@"\n" withString:@"\\n"]]);
    }
  } else if ([command isEqualToString:@"finish"]) {
    [view webView:[[WKWebView new] autorelease] didFinishNavigation:[[WKNavigation new] autorelease]];
  } else if ([command isEqualToString:@"fail-provisional"]) {
    NSError *error = [NSError errorWithDomain:NSURLErrorDomain code:[[fields objectAtIndex:1] integerValue] userInfo:nil];
    [view webView:[[WKWebView new] autorelease] didFailProvisionalNavigation:[[WKNavigation new] autorelease] withError:error];
  } else if ([command isEqualToString:@"fail"]) {
    NSError *error = [NSError errorWithDomain:NSURLErrorDomain code:-1005 userInfo:nil];
    [view webView:[[WKWebView new] autorelease] didFailNavigation:[[WKNavigation new] autorelease] withError:error];
  } else {
    Print(@"error", [NSString stringWithFormat:@"unknown command %@", command]);
  }
}

int main(void)
{
  NSAutoreleasePool *pool = [NSAutoreleasePool new];
  subviews = [NSMutableArray new];
  scrollView = [UIScrollView new];
  RNCWebViewImpl *view = [RNCWebViewImpl new];
  [view driverListenForDownloads];
  NSData *input = [[NSFileHandle fileHandleWithStandardInput] readDataToEndOfFile];
  NSString *text = [[[NSString alloc] initWithData:input encoding:NSUTF8StringEncoding] autorelease];
  // One pool for the whole run: the patched code is written for ARC, whose statics keep what
  // they are given; without ARC an inner pool would free them under it.
  for (NSString *line in [text componentsSeparatedByString:@"\n"]) {
    if (line.length > 0) {
      Run(view, [line componentsSeparatedByString:@"\t"]);
    }
  }
  [view release];
  [pool release];
  return 0;
}
