import { http } from '../http/index.ts';
import { capability } from '../web/standin.ts';
import { createPaymentStandIn } from './web.ts';

export const payment = capability(
  'payment',
  (env) =>
    createPaymentStandIn({
      layer: env.opts.nativeLayer,
      cover: env.opts.screenArea,
      // the provider's server calls the shop itself, not through the phone's connection
      http: env.need(http).direct,
      notifyUrl: env.opts.paymentNotifyUrl ?? new URL('/paygate/notify', env.opts.settings.BASE_URL).href,
      record: env.record,
    }),
  { flat: true },
);
