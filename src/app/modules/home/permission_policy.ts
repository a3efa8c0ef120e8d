/**
 * The answer to a page's request for protected resources (camera,
 * microphone, …): granted for exactly the requested list when the
 * requesting origin is one of the trusted origins, denied for the same list
 * otherwise.
 *
 * The phone answers these requests in the web view's native code, from the
 * same trusted origins written into the app at build time; the table in
 * test/fixtures/origin_cases.json holds both to the same answers.
 */
import { isTrustedOrigin } from '@/web_address';

export type PermissionAction = 'grant' | 'deny';

export interface PermissionAnswer {
  readonly action: PermissionAction;
  /** The requested resource identifiers, unchanged and in their order. */
  readonly resources: readonly string[];
}

/**
 * @param origin the requesting origin as the web view reports it ("https://host[:port]"; a full
 *   address is read for its origin); null, "null" or an address without a host is never trusted.
 * @param trustedOrigins origin texts, as in the `trustedOrigins` build-time setting.
 */
export function answerPermissionRequest(
  origin: string | null | undefined,
  resources: readonly string[],
  trustedOrigins: readonly string[],
): PermissionAnswer {
  return { action: isTrustedOrigin(origin, trustedOrigins) ? 'grant' : 'deny', resources: [...resources] };
}
