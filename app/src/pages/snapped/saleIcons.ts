import { packagedImages } from '../../shared/constants/AssetImages';
import type { SaleIcon } from './snappedTime';

/** The pictures beside a sale's status line. */
export const saleIcons: Record<SaleIcon, number> = {
  end_sold: packagedImages['assets/images/end_sold.png'],
  will_sold: packagedImages['assets/images/will_sold.png'],
};
