import { action, makeObservable, observable } from 'mobx';

import type { NotPayOrders } from '../../models/response/NotPayOrders';

/**
 * After an order request without a usable answer: looking for the order among the member's
 * unpaid ones, then either the order found (to pay instead of making another), none (the
 * member may try again), or no answer (the next tap looks again, never orders blindly).
 */
export type RecoveryPhase = 'idle' | 'confirming' | 'pending' | 'none' | 'unreachable';

export const RECOVERY_TEXTS = {
  confirming: '网络不稳定，正在确认订单…',
  none: '订单未创建，请重新支付',
  unreachable: '网络不稳定，暂未确认订单，请稍后重试',
} as const;

export const pendingOrderText = (count: number) =>
  `已有待支付订单（${count}份），点“去支付”完成支付`;

export class OrderRecovery {
  phase: RecoveryPhase = 'idle';
  pending: NotPayOrders | undefined = undefined;

  constructor() {
    makeObservable(this, { phase: observable, pending: observable.ref, set: action });
  }

  set(phase: RecoveryPhase, pending?: NotPayOrders): void {
    this.phase = phase;
    this.pending = pending;
  }

  /** What the sheet says; "" when there is nothing to say. */
  get text(): string {
    switch (this.phase) {
      case 'idle':
        return '';
      case 'pending':
        return pendingOrderText(this.pending?.nftCount ?? 0);
      default:
        return RECOVERY_TEXTS[this.phase];
    }
  }
}
