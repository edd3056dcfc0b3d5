import { dialogs } from '../dialogs/index.ts';
import { http } from '../http/index.ts';
import { capability } from '../web/standin.ts';
import { createOAuthStandIn } from './web.ts';

// the phone's WeChat asks WeChat's servers over the phone's own connection
export const oauth = capability('oauth', (env) =>
  createOAuthStandIn({
    modals: env.need(dialogs).modals,
    http: env.need(http).api,
    providerUrl:
      env.opts.oauthProviderUrl ?? new URL('/provider/wechat/authorize', env.opts.settings.BASE_URL).href,
    appName: env.opts.app.name,
    record: env.record,
  }),
);
