import type { OrderDetail, OrderListItem, OrderStep, SendTimeDay } from '../../model/order.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** The order list, the order detail, their changes, the timeline and the courier record. */
export const myOrderOps = {
  getOrderList: op<ResultEnvelope<OrderListItem[]>>()('getOrderList', ['user_id', 'type']),
  getOrderDetails: op<ResultEnvelope<OrderDetail>>()('getOrderDetails', ['user_id', 'order_id']),
  saveOrderCancel: op()('saveOrderCancel', ['user_id', 'order_id', 'reason']),
  saveOrderConfirm: op()('saveOrderConfirm', ['user_id', 'order_id']),
  saveOrderDel: op()('saveOrderDel', ['user_id', 'order_id']),
  cancelOrderRefund: op()('cancelOrderRefund', ['user_id', 'order_id']),
  stsTime: op<ResultEnvelope<SendTimeDay[]>>()('stsTime', []),
  saveOrderSendTime: op()('saveOrderSendTime', ['send_time', 'user_id', 'order_id']),
  orderStautsList: op<ResultEnvelope<{ list?: OrderStep[] }>>()('orderStautsList', ['user_id', 'order_id']),
  /** `data` is a JSON text that the courier screen parses itself. */
  getOrderShipping: op<ResultEnvelope<string>>()('getOrderShipping', ['user_id', 'order_id']),
  /** Started before each picture upload; its answer is not read. */
  upLoadImageFile: op()('upLoadImageFile', []),
  /** Goods text, stars and photo paths, anonymity, the service point's stars, photos and text. */
  saveOrderEvaluateAdd: op()('saveOrderEvaluateAdd', [
    'user_id',
    'order_id',
    'goods_text',
    'goods_stars',
    'goods_pics',
    'is_anonymity',
    'dot_stars',
    'dot_pics',
    'dot_text',
  ]),
  /** `refund_type` is always 0; `img` the proof paths joined with ",". */
  saveOrderRefund: op()('saveOrderRefund', ['user_id', 'order_id', 'note', 'refund_type', 'img', 'reason']),
} as const;
