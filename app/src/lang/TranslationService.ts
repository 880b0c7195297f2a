/** Sample entries of the root configuration; no screen reads them (all texts are fixed). */
export const TranslationService = {
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  keys: {
    zh_CN: { hello: '你好' },
    en_US: { hello: 'Hello' },
  } as Record<string, Record<string, string>>,
};
