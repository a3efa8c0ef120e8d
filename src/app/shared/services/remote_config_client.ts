// Placeholder: replaced by the Remote Config client adapter.
export abstract class RemoteConfigClient {}
