import { placeholderPage } from '../common/PlaceholderPage';

/** The Me page's "转赠记录" tab. */
export const MyTransferPage = placeholderPage('MyTransferPage');
