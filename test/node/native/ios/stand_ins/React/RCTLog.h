// Stand-in for React Native's React/RCTLog.h: nothing the checked code calls (imported by RNCWebViewDecisionManager.h).
#pragma once
