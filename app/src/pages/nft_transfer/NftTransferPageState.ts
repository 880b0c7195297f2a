import { action, makeObservable, observable } from 'mobx';

import { LengthLimitedTextController } from './LengthLimitedTextController';
import { minusEnabled, plusTap } from './transferFeeAndCount';

const USER_ID_MAX_LENGTH = 20;
const PHONE_MAX_LENGTH = 11;

/** What the transfer page and its sheet share: the mode, the recipient text and the count. */
export class NftTransferPageState {
  byUserId = true;
  transferCount = 1;
  readonly recipient = new LengthLimitedTextController(USER_ID_MAX_LENGTH);

  constructor(readonly buyCount: number) {
    makeObservable(this, {
      byUserId: observable,
      transferCount: observable,
      setByUserId: action,
      resetCount: action,
      minus: action,
      plus: action,
    });
  }

  /** The typed text stays; only further typing follows the new limit. */
  setByUserId(byUserId: boolean): void {
    this.byUserId = byUserId;
    this.recipient.setMaxLength(byUserId ? USER_ID_MAX_LENGTH : PHONE_MAX_LENGTH);
  }

  resetCount(): void {
    this.transferCount = 1;
  }

  minus(): void {
    if (minusEnabled(this.transferCount)) this.transferCount -= 1;
  }

  /** Answers true when the member should be told why the count cannot grow. */
  plus(canTransferCount: number): boolean {
    const outcome = plusTap(this.transferCount, canTransferCount, this.buyCount);
    if (outcome === 'increase') this.transferCount += 1;
    return outcome === 'tip';
  }
}
