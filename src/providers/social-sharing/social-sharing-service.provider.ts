/*
 * Puts together message, subject, picture and address for an event, a group or the app and hands
 * them to the share sheet. Each public method awaits the lazily loaded text module, then the
 * translations, and only then calls open, which gives true for every outcome the sheet resolves
 * with. A rejection from the sheet passes through open: shareEvent lets it reach the caller, while
 * shareEventGroup and shareApp answer false.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { SettingsService } from '../../api/settings.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { ShareRequest, ShareSheet } from '../../platform/share-sheet';
import { presentBottomToast } from '../../shared/bottom-toast';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

const EVENT_TEXT = tk('sharing.event.text');
const GROUP_TEXT = tk('sharing.group.text');
const APP_SUBJECT = tk('sharing.app.subject');
const APP_MESSAGE = tk('sharing.app.message');
const LINK_COPIED = tk('sharing.linkCopied');

// The texts are made by a module loaded at the first share.
const shareTexts = () => import('./share-texts');

@Injectable()
export class SocialSharingServiceProvider implements SocialSharingService {
  private readonly sheet = inject(ShareSheet);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);

  async shareEvent(event: Event): Promise<boolean> {
    const { siteAddress, eventPicture, text } = await shareTexts();
    const url = siteAddress(event.eventUrlHost, event.eventUrlWithoutHost);
    const message = await this.translated(EVENT_TEXT, text(event.title));
    return this.open({ message, subject: text(event.title), image: eventPicture(event), url });
  }

  async shareEventGroup(group: EventGroup): Promise<boolean> {
    try {
      const { siteAddress, groupPicture, text } = await shareTexts();
      const url = siteAddress(group.urlHost, group.url);
      const message = await this.translated(GROUP_TEXT, text(group.title));
      // The await keeps a rejection inside the try; returning the bare promise would carry it past
      // the catch.
      return await this.open({
        message,
        subject: text(group.title),
        image: groupPicture(group),
        url,
      });
    } catch {
      return false;
    }
  }

  async shareApp(): Promise<boolean> {
    try {
      const { APP_PAGE } = await shareTexts();
      const url = this.settings.getCountrySiteHost() + APP_PAGE;
      // Asking for both keys at once gives a record indexed by key, read below with the same
      // constants.
      const texts: Record<string, string> = await firstValueFrom(
        this.translate.get([APP_SUBJECT, APP_MESSAGE]),
      );
      return await this.open({
        message: texts[APP_MESSAGE],
        subject: texts[APP_SUBJECT],
        image: null,
        url,
      });
    } catch {
      return false;
    }
  }

  private translated(key: string, title: string): Promise<string> {
    // Takes the first emission and unsubscribes; a stream that ends without a value rejects.
    return firstValueFrom(this.translate.get(key, { title }));
  }

  private async open(request: ShareRequest): Promise<boolean> {
    // The toast is not awaited, so the result does not depend on it being shown.
    if ((await this.sheet.share(request)) === 'copied') {
      presentBottomToast(this.toasts, this.translate.instant(LINK_COPIED));
    }
    return true;
  }
}
