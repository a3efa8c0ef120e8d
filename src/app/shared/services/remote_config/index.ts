export { getRemoteConfigClient, RemoteConfigClient } from './remote_config_client';
export { REMOTE_CONFIG_DEFAULTS, RemoteConfigService } from './remote_config_service';
