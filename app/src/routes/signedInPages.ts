// The pages behind sign-in, fetched together in one file the first time one of them opens
// (see lazyPage): the splash and the sign-in screens do not carry them. One file rather than
// one per page, so that what they share is not split into a file every start would load.
export { ArtistInfoPage } from '../pages/artist/ArtistInfoPage';
export { ArtistRankPage } from '../pages/artist/ArtistRankPage';
export { HomePage } from '../pages/home/HomePage';
export { ChangePwdPage } from '../pages/me/ChangePwdPage';
export { EditInfoPage } from '../pages/me/EditInfoPage';
export { RealAuthPage } from '../pages/me/RealAuthPage';
export { NftDetailPage } from '../pages/nft_detail/NftDetailPage';
export { WebViewPage } from '../pages/WebViewPage';
