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
