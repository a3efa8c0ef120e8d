import type { PushClient } from '../../src/app/shared/services/push/push_client';

/** Records every app identifier handed over, in order. */
export class FakePushClient implements PushClient {
  readonly appIds: string[] = [];
  /** When set, `initialize` rejects with it, as the SDK's throw would surface. */
  failure: Error | undefined;

  async initialize(appId: string): Promise<void> {
    this.appIds.push(appId);
    if (this.failure !== undefined) throw this.failure;
  }
}

/**
 * A stand-in for the shim module `push/push_client`, for
 * `jest.mock(path, () => jest.requireActual('<this file>').fakePushModule())`.
 */
export function fakePushModule(client: FakePushClient = new FakePushClient()) {
  return { pushClient: client };
}
