// Code that runs under Node as well takes only the type from here (`import type`): the functions read React Native's Platform.
export { currentPlatform, onPlatform, type MobilePlatform } from './mobile_platform';
