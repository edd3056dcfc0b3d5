// The device's share services (WeChat, Weibo, ...): list them, authorise one, send through it.

/** The WeChat scene of a message: the moments timeline or a chat. */
export type ShareScene = 'WXSceneTimeline' | 'WXSceneSession';

/** What a service sends; a link share carries title, link and pictures besides the text. */
export interface ShareSend {
  content: string;
  title?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  /** WeChat only. */
  extra?: { scene: ShareScene };
}

export interface ShareService {
  /** "weixin", "sinaweibo", ... */
  readonly id: string;
  /** Display name. */
  readonly description: string;
  /** Already authorised: sends without asking first. */
  readonly authenticated: boolean;
  /** The service's own client is on the phone. */
  readonly nativeClient: boolean;
  /** Rejects when the user or the service refuses. */
  authorize(): Promise<void>;
  /** Rejects when the message did not go out. */
  send(message: ShareSend): Promise<void>;
}

export interface Share {
  /** The services of the phone; rejects when the runtime cannot list them. */
  services(): Promise<ShareService[]>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly share: Share;
  }
}
