import { placeholderPage } from '../common/PlaceholderPage';

/** What the identity check is opened with (by the detail page's gift entry). */
export interface NftTransferVerifyPhoneData {
  phone: string;
  nftId: number;
  chainTypeId: number;
  buyCount: number;
  canTransferCount: number;
}

const Placeholder = placeholderPage('NftTransferVerifyPhonePage');

/** The identity check before a gift, pushed as a screen object. */
export function NftTransferVerifyPhonePage({ data }: { data: NftTransferVerifyPhoneData }) {
  void data;
  return <Placeholder />;
}
