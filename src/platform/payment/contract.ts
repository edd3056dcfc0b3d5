// Payment channels of the phone: the providers' services (Alipay "alipay", WeChat Pay "wxpay"),
// whether each is installed, and a payment of an order string the shop server issued. The
// order string is the provider's business: the app hands it over unchanged and never reads it.

export interface PaymentChannel {
  readonly id: string;
  /** The service's display name. */
  readonly description: string;
  /** The provider's service is installed. */
  readonly serviceReady: boolean;
  /** Asks the system to install the provider's service. */
  installService(): void;
}

/** The user left the provider's sheet without paying. */
export const PAYMENT_CANCELLED = -100;
/** The provider refused or could not complete the payment. */
export const PAYMENT_FAILED = -1;

/** What a failed `request` rejects with; `code` tells a cancel from a failure. */
export interface PaymentError {
  code: number;
  message: string;
}

export interface Payments {
  /** The channels of the runtime; rejects with `{ message }` when it cannot list them. */
  channels(): Promise<PaymentChannel[]>;
  /** Pays an order string through a channel: resolves on success, rejects with a PaymentError. */
  request(channel: PaymentChannel, orderString: string): Promise<void>;
}

export function isPaymentError(v: unknown): v is PaymentError {
  return typeof v === 'object' && v !== null && typeof (v as PaymentError).code === 'number';
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly payment: Payments;
  }
}
