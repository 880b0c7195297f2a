import { action, makeObservable, observable } from 'mobx';

import type { BaseResponse } from '../../api/BaseResponse';
import { UserRepository } from '../../api/repository/UserRepository';
import { serverClock } from '../../api/ServerClock';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import type { MemberInfoResp } from '../../models/response/MemberInfoResp';
import { isJsonObject } from '../../shared/utils/jsonTypes';
import type { HomeController } from '../home/HomeController';
import { copiesChanged } from './ownedCopies';
import { CHECK_EVERY_MS, orderDeadline, orderState, type OrderState } from './orderState';

/** The order a payment link belongs to, as far as the app knows it. */
export interface PaymentOrder {
  payUrl: string;
  nftId: number;
  nftCount: number;
  /** The collectible's chain, when known; otherwise every chain of the member is looked at. */
  chainTypeId?: number;
  /** The order's "expiredAt", when known. */
  expiredAt?: string;
}

/** The two existing calls a check makes, without the overlay and without toasts. */
export interface OrderWatchApi {
  /** The member record (the shared one is updated with it); undefined when none came. */
  memberInfo(): Promise<MemberInfoResp | undefined>;
  /** Page 1 of the member's purchased list on one chain. */
  purchasedPage(chainType: number): Promise<BaseResponse>;
}

/** The home shell's side: the member record (reading it updates the Me page) and its tabs. */
export type MemberSource = Pick<HomeController, 'getUserInfo' | 'setTabIndex'>;

/** The calls through the home controller, when there is one. */
export const orderWatchApi = (home: MemberSource | undefined): OrderWatchApi => ({
  memberInfo: async () => home?.getUserInfo({ quiet: true }),
  purchasedPage: (chainType) => Get.find(UserRepository).purchasedPageQuietly(chainType, 1),
});

/** Copies of `nftId` on the page; undefined when the reply is not a page. */
function heldOn(reply: BaseResponse, nftId: number): number | undefined {
  if (reply.success !== true || !isJsonObject(reply.data)) return undefined;
  const items = reply.data.data;
  if (!Array.isArray(items)) return undefined;
  let held = 0;
  for (const item of items) {
    if (isJsonObject(item) && item.nftId === nftId && typeof item.buyCount === 'number') {
      held += item.buyCount;
    }
  }
  return held;
}

/**
 * Asks the service where a handed-off order stands: at once, then at most every 2 s, until
 * it is settled, the time limit has passed, or the page that shows it goes.
 */
export class OrderWatch extends Controller {
  status: OrderState = 'checking';
  private running = false;
  private inFlight = false;
  private startedAt = 0;
  private lastCheckAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private heldBefore: number | undefined;
  private deadline: number | undefined;

  constructor(
    readonly order: PaymentOrder,
    private readonly api: OrderWatchApi,
    private readonly now: () => number = () => serverClock.now(),
  ) {
    super();
    this.deadline = orderDeadline(order.expiredAt);
    makeObservable<OrderWatch, 'setStatus'>(this, { status: observable, setStatus: action });
  }

  private setStatus(status: OrderState): void {
    this.status = status;
  }

  /** Starts (or, after the end, starts again) a round of checks. */
  start(): void {
    if (this.isClosed) return;
    this.running = true;
    this.startedAt = this.now();
    this.setStatus('checking');
    this.schedule(Math.max(0, this.lastCheckAt + CHECK_EVERY_MS - this.now()));
  }

  /** The app is back in front (after the payment app): check now, keeping the spacing. */
  nudge(): void {
    if (!this.running || this.inFlight) return;
    this.schedule(Math.max(0, this.lastCheckAt + CHECK_EVERY_MS - this.now()));
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected onClose(): void {
    this.stop();
  }

  private schedule(delay: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.check();
    }, delay);
  }

  private async check(): Promise<void> {
    if (!this.running || this.inFlight) return;
    this.inFlight = true;
    this.lastCheckAt = this.now();
    try {
      const info = await this.api.memberInfo();
      const mine = info?.notPayOrders?.find((o) => o.payUrl === this.order.payUrl);
      const listed = info === undefined ? undefined : mine !== undefined;
      this.deadline ??= orderDeadline(mine?.expiredAt);
      const held = await this.heldCount(info);
      if (!this.running) return;
      const state = orderState(
        { listed, held },
        { nftCount: this.order.nftCount, heldBefore: this.heldBefore, deadline: this.deadline },
        this.now() - this.startedAt,
        this.now(),
      );
      // Copies held while the order is still unpaid are what a payment adds to.
      if (state === 'checking' && listed === true && held !== undefined) this.heldBefore = held;
      this.setStatus(state);
      if (state === 'checking') {
        this.schedule(CHECK_EVERY_MS);
        return;
      }
      this.running = false;
      if (state === 'paid') copiesChanged();
    } finally {
      this.inFlight = false;
    }
  }

  private async heldCount(info: MemberInfoResp | undefined): Promise<number | undefined> {
    const known = this.order.chainTypeId ?? 0;
    const types =
      known > 0
        ? [known]
        : [...new Set((info?.chainInfoList ?? []).map((c) => c.chainType ?? 0))].filter(
            (t) => t > 0,
          );
    if (types.length === 0) return undefined;
    let held = 0;
    for (const type of types) {
      const page = heldOn(await this.api.purchasedPage(type), this.order.nftId);
      if (page === undefined) return undefined;
      held += page;
    }
    return held;
  }
}
