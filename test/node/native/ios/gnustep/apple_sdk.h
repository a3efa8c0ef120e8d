// What Apple's SDK headers define and GNUstep's do not, included before every file of the
// GNUstep run (availability annotations, which mean nothing off Apple's platforms).
#pragma once

#ifndef API_AVAILABLE
#define API_AVAILABLE(...)
#endif
