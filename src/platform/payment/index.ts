import { dialogs } from '../dialogs/index.ts';
import { http } from '../http/index.ts';
import { capability } from '../web/standin.ts';
import { createPaymentStandIn } from './web.ts';

export const payment = capability(
  'payment',
  (env) =>
    createPaymentStandIn({
      modals: env.need(dialogs).modals,
      // the payment service's own link to its provider, not the phone's connection as the app sees it
      http: env.need(http).direct,
      providerUrl: env.opts.paymentProviderUrl ?? new URL('/paygate/pay', env.opts.settings.BASE_URL).href,
      record: env.record,
    }),
  { flat: true },
);
