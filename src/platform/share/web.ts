import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Share, ShareSend, ShareService } from './contract.ts';

export type ShareServiceId = 'weixin' | 'sinaweibo';

/** How one service of the stand-in behaves; the panel and tests change it. */
export interface ShareServiceSetting {
  readonly id: ShareServiceId;
  readonly description: string;
  /** Listed by the runtime at all. */
  present: boolean;
  installed: boolean;
  authorised: boolean;
  /** What the next authorisations answer. */
  authorise: 'ok' | 'fail';
  /** What the next sends answer. */
  send: 'ok' | 'fail';
}

/** A message a service was asked to send, whether it went out or not. */
export interface SentShare {
  service: ShareServiceId;
  ok: boolean;
  message: ShareSend;
}

export interface ShareControl {
  shareServices(): readonly Readonly<ShareServiceSetting>[];
  setShareService(id: ShareServiceId, change: Partial<Omit<ShareServiceSetting, 'id' | 'description'>>): void;
  /** Makes listing the services fail. */
  setShareListFails(fails: boolean): void;
  shareListFails(): boolean;
  /** Every send asked, oldest first. */
  readonly sharesSent: SentShare[];
}

function defaults(): ShareServiceSetting[] {
  return [
    {
      id: 'weixin',
      description: '微信',
      present: true,
      installed: true,
      authorised: false,
      authorise: 'ok',
      send: 'ok',
    },
    {
      id: 'sinaweibo',
      description: '新浪微博',
      present: true,
      installed: true,
      authorised: false,
      authorise: 'ok',
      send: 'ok',
    },
  ];
}

export function createShareStandIn(record: RecordEvent): StandIn<Share, ShareControl> {
  const settings = defaults();
  let listFails = false;
  const sharesSent: SentShare[] = [];
  const setting = (id: ShareServiceId) => settings.find((s) => s.id === id) as ShareServiceSetting;

  // the runtime answers in a later turn, as a native bridge does
  const later = () => new Promise<void>((r) => setTimeout(r, 0));

  function service(s: ShareServiceSetting): ShareService {
    return {
      id: s.id,
      description: s.description,
      get authenticated() {
        return s.authorised;
      },
      get nativeClient() {
        return s.installed;
      },
      async authorize() {
        await later();
        const ok = s.authorise === 'ok';
        record({ type: 'share-authorise', service: s.id, ok });
        if (!ok) throw new Error('授权失败');
        s.authorised = true;
      },
      async send(message) {
        await later();
        const ok = s.send === 'ok';
        const copy = structuredClone(message);
        sharesSent.push({ service: s.id, ok, message: copy });
        record({ type: 'share', service: s.id, ok, message: copy });
        if (!ok) throw new Error('分享失败');
      },
    };
  }

  return {
    api: {
      async services() {
        await later();
        record({ type: 'share-services', ok: !listFails });
        if (listFails) throw new Error('无法获取分享服务');
        return settings.filter((s) => s.present).map(service);
      },
    },
    control: {
      shareServices: () => settings.map((s) => ({ ...s })),
      setShareService(id, change) {
        Object.assign(setting(id), change);
        record({ type: 'share-setting', service: id, ...change });
      },
      setShareListFails(fails) {
        listFails = fails;
        record({ type: 'share-setting', listFails: fails });
      },
      shareListFails: () => listFails,
      sharesSent,
    },
    clear() {
      sharesSent.length = 0;
    },
  };
}
