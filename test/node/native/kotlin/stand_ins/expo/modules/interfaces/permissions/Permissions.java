package expo.modules.interfaces.permissions;

/** Stand-in for expo-modules-core's expo/modules/interfaces/permissions/Permissions.java: the type that Exceptions.PermissionsModuleNotFound names. */
public interface Permissions {}
