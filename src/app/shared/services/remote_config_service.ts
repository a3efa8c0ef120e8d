// Placeholder: replaced by the remote configuration service.
import type { RemoteConfigClient } from './remote_config_client';

export class RemoteConfigService {
  constructor(readonly configClient: RemoteConfigClient) {}
}
