// Stand-in for React Native's ReactCommon/RCTTurboModule.h: the marker protocol codegen's module specs adopt.
#pragma once

#import <Foundation/Foundation.h>

@protocol RCTTurboModule <NSObject>
@end
