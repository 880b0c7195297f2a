/** Chain look-up addresses, fixed at build time (see the README's build settings). */
export const ChainLookupSettings = {
  /** The BSN page where a DDC certificate is looked up; shown and copied on `DDCSearchPage`. */
  bsnDdcQueryUrl: process.env.EXPO_PUBLIC_BSN_DDC_QUERY_URL ?? 'https://ddc.bsnbase.com/',
  /** The XuperChain explorer's transaction address; a hash or contract address follows it. */
  xuperTxUrl: process.env.EXPO_PUBLIC_XUPER_TX_URL ?? 'https://xuper.baidu.com/n/explorer/tx/',
} as const;
