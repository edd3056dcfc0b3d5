import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** The activity page of a special zone; section goods carry `good_id`. */
export type DistrictActivityReply = ResultEnvelope<unknown>;

/** The district activity page. */
export const activityOps = {
  getDetailsDistrictActivite: op<DistrictActivityReply>()('getDetailsDistrictActivite', ['active_id']),
} as const;
