import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { tk } from '../shared/translation-key';

/**
 * The in-app browser's close caption, looked up once when the card or page is made (call it in an
 * injection context). The reader gives "" until the dictionary has come.
 */
export function closeButtonCaption(): () => string {
  let caption = '';
  inject(TranslateService)
    .get(tk('backButtonText'))
    .pipe(take(1))
    .subscribe((text: unknown) => {
      caption = typeof text === 'string' ? text : '';
    });
  return () => caption;
}
