// Stand-in for React Native's React/RCTComponent.h: the event block type of a view's event props.
#pragma once

#import <Foundation/Foundation.h>

typedef void (^RCTDirectEventBlock)(NSDictionary *body);
