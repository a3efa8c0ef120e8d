// Stand-in for the parts of UIKit that the patched Objective-C uses: declarations copy the shape
// of the iOS SDK's UIColor.h, UIView.h, UIControl.h, UIScrollView.h and UIRefreshControl.h
// (UIView descends from UIResponder there; nothing checked here uses that).
#pragma once

#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

@interface UIColor : NSObject
@property (class, nonatomic, readonly) UIColor *whiteColor;
@end

@interface UIView : NSObject
- (void)addSubview:(UIView *)view;
@end

typedef NS_ENUM(NSUInteger, UIControlEvents) {
  UIControlEventValueChanged = 1 << 12,
};

@interface UIControl : UIView
- (void)addTarget:(nullable id)target action:(SEL)action forControlEvents:(UIControlEvents)controlEvents;
@end

@interface UIRefreshControl : UIControl
@property (null_resettable, nonatomic, strong) UIColor *tintColor;
- (void)endRefreshing;
@end

@interface UIScrollView : UIView
@end

NS_ASSUME_NONNULL_END
