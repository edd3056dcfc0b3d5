import { createModalStack } from '../web/modal.ts';
import { capability } from '../web/standin.ts';
import { windows } from '../windows/index.ts';
import { createDialogsStandIn } from './web.ts';

export const dialogs = capability(
  'dialogs',
  (env) => {
    // the phone's sheets and dialogs, over every window: the first to take the back key
    const wm = env.need(windows).api;
    const modals = createModalStack(
      env.opts.nativeLayer,
      env.opts.screenArea,
      () => wm.focusCurrent(),
      () => wm.stackChanged(),
    );
    wm.setModals(modals);
    return { ...createDialogsStandIn(env.opts.nativeLayer, env.record, env.opts.screenArea, modals), modals };
  },
  { flat: true },
);
