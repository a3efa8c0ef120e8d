// GNUstep's headers include this name for the blocks runtime under clang; Debian's libblocksruntime
// ships it as Block.h.
#pragma once

#include <Block.h>
