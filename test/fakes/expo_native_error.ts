/**
 * The error JavaScript gets for a native exception: the exception's message, and the code
 * expo-modules-core infers from its class name (CodedException.inferCode on Android,
 * errorCodeFromString on iOS): "UnableToDeleteException" arrives as "ERR_UNABLE_TO_DELETE".
 * (The phone puts "Call to function ... has been rejected. → Caused by: " before the message.)
 */
export function nativeError(exceptionClass: string, message: string): Error {
  const code = 'ERR_' + exceptionClass.replace(/(Exception|Error)$/, '').replace(/(.)([A-Z])/g, '$1_$2').toUpperCase();
  return Object.assign(new Error(message), { code });
}
