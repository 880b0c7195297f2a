import { placeholderPage } from '../common/PlaceholderPage';

/** The agreement call the transfer-agreement screen makes; `ApiRepository` provides it. */
export interface TransferAgreementApi {
  agreeTransferAgreementStr(): Promise<boolean>;
}

const Placeholder = placeholderPage('NftTransferProtocol');

/** The transfer agreement, pushed as a screen object with the shared repository. */
export function NftTransferProtocol({ data }: { data: TransferAgreementApi }) {
  void data;
  return <Placeholder />;
}
