// Stand-in for React Native's React/RCTBridgeModule.h: the promise block types, the module
// protocol, and RCT_EXPORT_MODULE / RCT_EXPORT_METHOD, which declare the method as written
// (the real macros also register it with the bridge).
#pragma once

#import <Foundation/Foundation.h>

@class NSError;

typedef void (^RCTPromiseResolveBlock)(id _Nullable result);
typedef void (^RCTPromiseRejectBlock)(NSString *_Nullable code, NSString *_Nullable message, NSError *_Nullable error);

@protocol RCTBridgeModule <NSObject>
@end

#define RCT_EXPORT_MODULE(js_name)
#define RCT_EXPORT_METHOD(method) -(void)method
