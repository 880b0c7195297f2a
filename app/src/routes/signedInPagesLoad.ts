/** The signed-in pages' code (phones have it in their one bundle). */
export const loadSignedInPages = () => import('./signedInPages');
