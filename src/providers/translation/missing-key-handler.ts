import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** Shows the key itself, so a missing text is visible instead of an empty gap. */
export class MissingKeyHandler implements MissingTranslationHandler {
  constructor(readonly projectKeys: string[]) {}

  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}
