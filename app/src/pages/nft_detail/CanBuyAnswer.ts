import { isJsonObject } from '../../shared/utils/jsonTypes';
import { strictValue } from '../../shared/utils/strictJson';

/** The service's answer to "how many may I buy", which both buying sheets open with. */
export interface CanBuyAnswer {
  canBuyCount: number;
  /** Fen taken off the order total. */
  buyDiscount: number;
  /** The discount as shown after "已优惠". */
  bugDiscountStr: string;
}

/** The answer, or undefined when it is not a complete one (then no sheet opens). */
export function readCanBuyAnswer(data: unknown): CanBuyAnswer | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    const canBuyCount = strictValue(data, 'canBuyCount', 'integer') as number | undefined;
    const buyDiscount = strictValue(data, 'buyDiscount', 'integer') as number | undefined;
    const bugDiscountStr = strictValue(data, 'bugDiscountStr', 'text') as string | undefined;
    if (canBuyCount === undefined || buyDiscount === undefined || bugDiscountStr === undefined) {
      return undefined;
    }
    return { canBuyCount, buyDiscount, bugDiscountStr };
  } catch {
    return undefined;
  }
}
