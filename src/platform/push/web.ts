import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Push, PushClientInfo } from './contract.ts';

export interface PushControl {
  pushClientInfo(): PushClientInfo;
  /** The client info the push service reports from now on. */
  setPushClientInfo(info: Partial<PushClientInfo>): void;
}

export const STANDIN_PUSH: PushClientInfo = { clientid: 'standin-push-cid', token: 'standin-push-token' };

export function createPushStandIn(record: RecordEvent, initial = STANDIN_PUSH): StandIn<Push, PushControl> {
  let info = { ...initial };
  return {
    api: {
      getClientInfo: () => ({ ...info }),
    },
    control: {
      pushClientInfo: () => ({ ...info }),
      setPushClientInfo(next) {
        info = { ...info, ...next };
        // the token is a credential of the device: the record names the change only
        record({ type: 'push-client', clientid: info.clientid });
      },
    },
  };
}
