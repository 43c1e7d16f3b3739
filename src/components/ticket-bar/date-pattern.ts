import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

/**
 * A dictionary text that serves whole as a date pattern, following the language. Until the text is
 * there (the dictionary answers the key itself), `fallback`: a key's letters would read as pattern
 * fields and show as noise.
 */
export function datePattern(
  translate: TranslateService,
  key: string,
  fallback = '',
): Observable<string> {
  return translate
    .stream(key)
    .pipe(
      map((text: unknown) =>
        typeof text === 'string' && text !== '' && text !== key ? text : fallback,
      ),
    );
}
