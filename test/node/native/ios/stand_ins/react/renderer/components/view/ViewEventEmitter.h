// Stand-in for React Native's react/renderer/components/view/ViewEventEmitter.h: the base class
// that the generated RNCWebViewEventEmitter derives from (its constructors are inherited there).
#pragma once

namespace facebook::react {

class ViewEventEmitter {
 public:
  ViewEventEmitter() = default;
  virtual ~ViewEventEmitter() = default;
};

} // namespace facebook::react
