// Stand-in for the one part of libdispatch's dispatch/once.h the patched code uses (Debian's
// GNUstep has no libdispatch; its Foundation.h includes this header when there is one).
#pragma once

typedef long dispatch_once_t;
typedef void (^dispatch_block_t)(void);
void dispatch_once(dispatch_once_t *predicate, dispatch_block_t block);

// dispatch/queue.h: the main queue's work runs at once (the driver is the main thread).
typedef struct dispatch_queue_s *dispatch_queue_t;
dispatch_queue_t dispatch_get_main_queue(void);
void dispatch_async(dispatch_queue_t queue, dispatch_block_t block);
