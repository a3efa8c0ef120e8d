package javax.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Target;

/** Stand-in for javax.annotation.Nonnull (JSR-305), as the codegen spec uses it on a return type. */
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD, ElementType.TYPE_USE})
public @interface Nonnull {}
