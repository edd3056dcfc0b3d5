// The device's push service: the client id and token under which the push provider reaches
// this installation. Either may be empty while the service has not registered.

export interface PushClientInfo {
  clientid: string;
  token: string;
}

export interface Push {
  getClientInfo(): PushClientInfo;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly push: Push;
  }
}
