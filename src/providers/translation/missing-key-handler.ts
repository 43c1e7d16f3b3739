import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/**
 * Shows the key itself, so a missing text is visible instead of an empty gap; but nothing while
 * the dictionary of the language in use is still on its way, so a first start shows no keys.
 */
export class MissingKeyHandler implements MissingTranslationHandler {
  constructor(readonly projectKeys: string[]) {}

  handle(params: MissingTranslationHandlerParams): string {
    const translate = params.translateService;
    const lang = translate.getCurrentLang();
    if (lang && translate.getTranslations(lang) === undefined) {
      return '';
    }
    return params.key;
  }
}
