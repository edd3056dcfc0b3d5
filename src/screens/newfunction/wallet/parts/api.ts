// The wallet's own operations, bound to the window like ctx.API: answers for a closed window
// are dropped.

import { type ApiOf, type Arg, fieldsOf, type OpSpec } from '../../../../api/define.ts';
import { walletOps } from '../../../../api/ops/wallet.ts';
import type { ScreenContext } from '../../../../kit/context.ts';

export type WalletApi = ApiOf<typeof walletOps>;

export function walletApi(ctx: ScreenContext): WalletApi {
  const api: Record<string, (...args: Arg[]) => Promise<unknown>> = {};
  for (const [name, spec] of Object.entries(walletOps) as [string, OpSpec][]) {
    api[name] = (...args: Arg[]) => ctx.post(spec.path, fieldsOf(spec, args));
  }
  return api as unknown as WalletApi;
}
