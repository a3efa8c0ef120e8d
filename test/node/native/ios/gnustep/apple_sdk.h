// What Apple's SDK headers define and GNUstep's do not, included before every file of the
// GNUstep run: availability annotations (which mean nothing off Apple's platforms), YES and NO
// as Apple's objc/objc.h writes them (so that @YES is a boxed literal), and NSHTTPURLResponse's
// valueForHTTPHeaderField: (NSURLResponse.h, iOS 13; the driver defines it).
#pragma once

#ifndef API_AVAILABLE
#define API_AVAILABLE(...)
#endif

#ifdef __OBJC__
#import <Foundation/Foundation.h>

#undef YES
#undef NO
#define YES __objc_yes
#define NO __objc_no

@interface NSHTTPURLResponse (AppleSDK)
- (NSString *)valueForHTTPHeaderField:(NSString *)field;
@end
#endif
